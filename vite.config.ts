/// <reference types="vitest/config" />
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { nativeBuildSettings } from './scripts/nativeBuildSettings.ts';
import { precompress } from './scripts/precompress.mjs';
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
    precompress(),
  ],
  define: {
    'import.meta.env.VITE_APP_VERSION': JSON.stringify(process.env.VITE_APP_VERSION ?? pkg.version),
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      output: {
        // The UI kit gets a chunk of its own, so start-up code that needs none of it
        // does not wait for it.
        codeSplitting: {
          groups: [
            { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 20 },
            { name: 'mui', test: /node_modules[\\/](@mui|@emotion|@popperjs|react-transition-group|stylis)[\\/]/, priority: 10 },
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
    testTimeout: 15_000,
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
