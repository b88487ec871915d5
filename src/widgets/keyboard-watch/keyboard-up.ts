import { useEffect, useState } from 'preact/hooks';

/**
 * Android: whether the window is shorter than when the screen became ready, which means the
 * on-screen keyboard is up (the page resizes for it there). Always false elsewhere.
 */
export function useKeyboardUp(android: boolean, element: HTMLElement | null): boolean {
  const [up, setUp] = useState(false);
  useEffect(() => {
    if (!android || element === null) return;
    const start = element.clientHeight;
    const observer = new ResizeObserver(() => setUp(element.clientHeight < start));
    observer.observe(element);
    return () => observer.disconnect();
  }, [android, element]);
  return up;
}
