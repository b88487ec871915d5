import type { ComponentChildren, ComponentType, JSX } from 'preact';
import { useRef, useState } from 'preact/hooks';

/**
 * A part of a screen kept in a chunk of its own: the chunk is asked for on the first render,
 * `fallback` shows until the part is there, and later renders draw it at once. Preact's own `lazy`
 * would pull in its compatibility layer, which weighs more than most parts it would defer.
 */
export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  return function LazyPart(props: P & { fallback?: ComponentChildren }): JSX.Element | null {
    const [, redraw] = useState(0);
    const waiting = useRef(false);
    const { fallback = null, ...rest } = props;
    if (loaded) {
      const Part = loaded;
      return <Part {...(rest as P)} />;
    }
    // Asked for while rendering, not in an effect, so the chunk does not wait for a paint first.
    loading ??= load().then((component) => (loaded = component));
    if (!waiting.current) {
      waiting.current = true;
      void loading.then(() => redraw((n) => n + 1));
    }
    return <>{fallback}</>;
  };
}
