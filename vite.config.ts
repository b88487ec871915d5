import { readFileSync } from 'node:fs';
import preact from '@preact/preset-vite';
import { build, defineConfig, type Connect, type HtmlTagDescriptor, type Plugin, type Rollup } from 'vite';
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

/** The app's own page; test builds have fixture pages beside it. */
const APP_PAGE = '/index.html';

/** The pages a later launch shows first: the launch screen, the frame and its home tab. */
const LATER_LAUNCH_PAGES = ['pages/frame/index/index.tsx', 'pages/frame/app-home/index.tsx', 'pages/gallery/home/index.tsx'];

/**
 * A later launch draws the frame as it showed last time before these pages' chunks are in, so
 * their styles are linked from the page itself (the chunks find them there and add none).
 */
function laterLaunchStyles(): Plugin {
  let base = '/';
  return {
    name: 'later-launch-styles',
    apply: 'build',
    configResolved: (config) => void (base = config.base),
    transformIndexHtml: {
      order: 'post',
      handler(_html, { path, bundle }) {
        if (path !== APP_PAGE) return [];
        const chunks = Object.values(bundle ?? {}).filter((file): file is Rollup.OutputChunk => file.type === 'chunk');
        const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const seen = new Set<string>();
        const styles = new Set<string>();
        const visit = (chunk: Rollup.OutputChunk | undefined) => {
          if (!chunk || chunk.isEntry || seen.has(chunk.fileName)) return;
          seen.add(chunk.fileName);
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
          for (const name of chunk.imports) visit(byName.get(name));
        };
        for (const chunk of chunks) {
          const id = chunk.facadeModuleId?.replaceAll('\\', '/') ?? '';
          if (LATER_LAUNCH_PAGES.some((page) => id.endsWith(`/src/${page}`))) visit(chunk);
        }
        return [...styles].map(
          (file): HtmlTagDescriptor => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: `${base}${file}` },
            injectTo: 'head',
          }),
        );
      },
    },
  };
}

/**
 * src/main.drawing.ts, built on its own and written into the page after the splash: it draws the
 * last frame while the app's own code is still loading, since a module script runs only after it.
 */
function lastScreenDrawing(): Plugin {
  const buildScript = async (): Promise<string> => {
    const built = await build({
      configFile: false,
      logLevel: 'warn',
      build: {
        write: false,
        target: 'es2022',
        minify: true,
        lib: { entry: 'src/main.drawing.ts', formats: ['iife'], name: 'lastScreenDrawing' },
      },
    });
    const outputs = Array.isArray(built) ? built : [built];
    const code = outputs
      .flatMap((output) => ('output' in output ? output.output : []))
      .find((file): file is Rollup.OutputChunk => file.type === 'chunk')?.code;
    if (!code) throw new Error('the last screen drawing was not built');
    return code;
  };
  return {
    name: 'last-screen-drawing',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(_html, { path }) {
        if (path !== APP_PAGE) return [];
        return [{ tag: 'script', children: await buildScript(), injectTo: 'body' }];
      },
    },
  };
}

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
  plugins: [preact(), loopbackHost, laterLaunchStyles(), lastScreenDrawing(), serviceWorker],
  define: { __APP_VERSION__: JSON.stringify(version) },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    rolldownOptions: { input: { main: 'index.html', ...fixtures } },
  },
});
