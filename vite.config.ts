/// <reference types="vitest/config" />
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { nativeBuildSettings } from './scripts/nativeBuildSettings.ts';
import { precompress } from './scripts/precompress.mjs';
import { preloadModules } from './scripts/preloadModules.mjs';
import { contentSecurityPolicyPlugin } from './scripts/contentSecurityPolicy.mjs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };
const apiPort = process.env.API_PORT ?? '8080';

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    nativeBuildSettings(),
    contentSecurityPolicyPlugin(() => {
      const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
      return { apiBaseUrl: env.VITE_API_BASE_URL, reverseGeocodeUrl: env.VITE_REVERSE_GEOCODE_URL };
    }),
    // React and the root come beside the first script, which asks the first question meanwhile.
    preloadModules(['src/app/MainApp.tsx']),
    precompress(),
  ],
  define: {
    'import.meta.env.VITE_APP_VERSION': JSON.stringify(process.env.VITE_APP_VERSION ?? pkg.version),
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    // Every browser the app runs in knows module preload links.
    modulePreload: { polyfill: false },
    // Tells `npm run size` which files each route loads.
    manifest: true,
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      output: {
        // React gets a chunk of its own. Material UI is split by use, like our own code: the
        // components of a page come with that page, not with the sign-in route.
        codeSplitting: {
          groups: [
            { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 20 },
          ],
        },
      },
    },
  },
  server: {
    port: 5173,
    proxy: {
      '/api': { target: `http://127.0.0.1:${apiPort}`, changeOrigin: false },
    },
  },
  test: {
    setupFiles: ['./vitest.setup.ts'],
    // Component tests talk to a real local server; leave room for a loaded machine.
    testTimeout: 30_000,
    // Starting a local server and reading the app's resources waits on the same loaded machine.
    hookTimeout: 30_000,
    projects: [
      {
        extends: true,
        test: { name: 'node', environment: 'node', include: ['src/**/*.test.ts', 'dev-server/**/*.test.ts', 'scripts/**/*.test.ts'] },
      },
      {
        extends: true,
        test: { name: 'dom', environment: 'jsdom', include: ['src/**/*.test.tsx'], setupFiles: ['./vitest.setup.dom.ts'] },
      },
    ],
  },
}));
