// The app's service worker: the shell and every screen chunk precached, so a later launch starts
// without a network; the tenants' pictures kept cache-first in a bounded cache; tenant GETs sent to
// the network first, their last replies answered only when it fails. Posts are never cached.
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { ExpirationPlugin } from 'workbox-expiration';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst, NetworkFirst } from 'workbox-strategies';
import {
  isSessionChange,
  PICTURE_CACHE,
  PICTURES_KEPT,
  TENANT_CACHE,
  TENANT_REPLIES_KEPT,
  versionOf,
} from './routes.ts';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | { url: string; revision: string | null })[] };

const files = self.__WB_MANIFEST;
precacheAndRoute(files);

/** This build's id, from its files' names and revisions: any change of the app makes another one. */
const VERSION = versionOf(
  files.map((entry) => (typeof entry === 'string' ? entry : `${entry.url}@${entry.revision ?? ''}`)),
);
cleanupOutdatedCaches();

// Every address of the app is its one page; the bench's and the tests' own pages are left alone.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: [/^\/tests\//, /^\/blank\.html/] }),
);

const own = (url: URL) => url.origin === self.location.origin;

// Opaque replies (a picture of another origin) are kept too; the count bound keeps them in check.
registerRoute(
  ({ request, url }) => request.destination === 'image' && !own(url),
  new CacheFirst({
    cacheName: PICTURE_CACHE,
    plugins: [
      new CacheableResponsePlugin({ statuses: [0, 200] }),
      new ExpirationPlugin({ maxEntries: PICTURES_KEPT, purgeOnQuotaError: true }),
    ],
  }),
);

registerRoute(
  ({ request, url }) =>
    !own(url) &&
    request.destination === '' &&
    /\/api\//.test(url.pathname) &&
    !isSessionChange(request.method, url.pathname),
  new NetworkFirst({
    cacheName: TENANT_CACHE,
    plugins: [
      new CacheableResponsePlugin({ statuses: [200] }),
      new ExpirationPlugin({ maxEntries: TENANT_REPLIES_KEPT, purgeOnQuotaError: true }),
    ],
  }),
  'GET',
);

// The tenant replies carry the user's marks and records: a log-in or log-out, at any tenant, drops
// them all, so nothing of one user or merchant answers for the next. The request itself goes on
// to the network untouched.
self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (!own(url) && isSessionChange(event.request.method, url.pathname)) event.waitUntil(caches.delete(TENANT_CACHE));
});

// The update check asks a waiting worker for its version; "立即更新" asks it to take over, and the
// page reloads when it has.
self.addEventListener('message', (event: ExtendableMessageEvent) => {
  const type = (event.data as { type?: unknown } | null)?.type;
  if (type === 'VERSION') event.ports[0]?.postMessage({ version: VERSION });
  if (type === 'SKIP_WAITING') void self.skipWaiting();
});
