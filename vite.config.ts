import { readFileSync } from 'node:fs';
import preact from '@preact/preset-vite';
import { defineConfig, type Connect, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

// Test builds also carry the fixture pages that the browser tests drive the runtime with.
const fixtures: Record<string, string> =
  process.env.BUILD_FIXTURES === '1' ? { fixtures: 'tests/fixtures/index.html' } : {};

const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };

/**
 * The stand-in tenants run on 127.0.0.1, and a login session's cookie is kept only for a page of the
 * same site: a page opened as localhost is sent on to 127.0.0.1, where logging in works.
 */
const sameSiteAsTenants: Connect.NextHandleFunction = (request, response, next) => {
  const host = /^localhost(:\d+)?$/i.exec(request.headers.host ?? '');
  if (host === null) return next();
  response.statusCode = 302;
  response.setHeader('Location', `http://127.0.0.1${host[1] ?? ''}${request.url ?? '/'}`);
  response.end();
};

const loopbackHost: Plugin = {
  name: 'loopback-host',
  configureServer: (server) => void server.middlewares.use(sameSiteAsTenants),
  configurePreviewServer: (server) => void server.middlewares.use(sameSiteAsTenants),
};

/**
 * The service worker, built from src/sw with the list of the build's files: the shell, the screen
 * chunks, styles and pictures. The manifests are the theme's own (public/manifest-*.webmanifest);
 * the boot code registers the worker and links the manifest of the bound theme.
 */
const serviceWorker = VitePWA({
  strategies: 'injectManifest',
  srcDir: 'src/sw',
  filename: 'service-worker.ts',
  registerType: 'prompt',
  injectRegister: false,
  manifest: false,
  injectManifest: {
    globPatterns: ['**/*.{js,css,html,svg,png,webmanifest}'],
    globIgnores: ['tests/**', 'blank.html', 'service-worker.js'],
    maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
  },
});

export default defineConfig({
  plugins: [preact(), loopbackHost, serviceWorker],
  define: { __APP_VERSION__: JSON.stringify(version) },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    rolldownOptions: { input: { main: 'index.html', ...fixtures } },
  },
});
