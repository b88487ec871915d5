/**
 * The app's service worker, seen from the page: it is registered once the page has loaded (so it
 * never competes with the launch), and a new version that waits is offered by the update check,
 * never taken over on its own, so nobody is reloaded in the middle of a form.
 */
export class WebAppUpdates {
  constructor(private readonly scriptUrl: string) {}

  register(): void {
    if (!('serviceWorker' in navigator)) return;
    const start = () => void navigator.serviceWorker.register(this.scriptUrl).catch(() => undefined);
    if (document.readyState === 'complete') start();
    else addEventListener('load', start, { once: true });
  }

  /** The waiting worker's version id; null when none waits or it does not answer within a second. */
  async ready(): Promise<string | null> {
    const waiting = await this.waiting();
    if (waiting === null) return null;
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      const timer = setTimeout(() => resolve(null), 1000);
      channel.port1.onmessage = (event: MessageEvent<{ version?: unknown }>) => {
        clearTimeout(timer);
        resolve(typeof event.data.version === 'string' ? event.data.version : null);
      };
      waiting.postMessage({ type: 'VERSION' }, [channel.port2]);
    });
  }

  /** The waiting worker takes over, then the page starts again in the new version. */
  apply(): void {
    void this.waiting().then((waiting) => {
      if (waiting === null) return;
      navigator.serviceWorker.addEventListener('controllerchange', () => location.reload(), { once: true });
      waiting.postMessage({ type: 'SKIP_WAITING' });
    });
  }

  private async waiting(): Promise<ServiceWorker | null> {
    if (!('serviceWorker' in navigator)) return null;
    const registration = await navigator.serviceWorker.getRegistration();
    return registration?.waiting ?? null;
  }
}
