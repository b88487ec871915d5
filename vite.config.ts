import { readFileSync } from 'node:fs';
import preact from '@preact/preset-vite';
import { defineConfig } from 'vite';

// Test builds also carry the fixture pages that the browser tests drive the runtime with.
const fixtures: Record<string, string> =
  process.env.BUILD_FIXTURES === '1' ? { fixtures: 'tests/fixtures/index.html' } : {};

const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };

export default defineConfig({
  plugins: [preact()],
  define: { __APP_VERSION__: JSON.stringify(version) },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    rolldownOptions: { input: { main: 'index.html', ...fixtures } },
  },
});
