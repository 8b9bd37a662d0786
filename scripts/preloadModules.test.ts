/*
 * Runs the preload plugin's hooks by hand on a small invented bundle, without Vite. The helper
 * sets base and root first, then passes the page and chunks to the HTML handler, whose returned
 * tags or thrown error the tests check.
 */
import { describe, expect, it } from 'vitest';
import { preloadModules } from './preloadModules.mjs';

type Handler = (html: string, ctx: { bundle?: Record<string, unknown> }) => unknown;

/**
 * A null facadeModuleId stands for a shared chunk, which is reached through imports and not by its
 * source path.
 */
const chunk = (fileName: string, facadeModuleId: string | null, imports: string[] = []) => ({ type: 'chunk', fileName, facadeModuleId, imports });

/** The plugin as Vite runs it on a build of /app. */
function run(modules: string[], html: string, chunks: ReturnType<typeof chunk>[]) {
  const plugin = preloadModules(modules) as unknown as {
    configResolved(config: { base: string; root: string }): void;
    transformIndexHtml: { handler: Handler };
  };
  // The handler builds module ids from this root and links from this base, so this hook has to run
  // first.
  plugin.configResolved({ base: '/', root: '/app' });
  const bundle = Object.fromEntries(chunks.map((c) => [c.fileName, c]));
  return plugin.transformIndexHtml.handler(html, { bundle });
}

describe('the preload links of the root', () => {
  const chunks = [
    chunk('assets/index-1.js', '/app/index.html', ['assets/start-4.js']),
    chunk('assets/react-2.js', null),
    chunk('assets/root-3.js', '/app/src/app/MainApp.tsx', ['assets/start-4.js', 'assets/react-2.js']),
    chunk('assets/start-4.js', null),
    chunk('assets/frame-5.js', '/app/src/app/RoutedFrame.tsx', ['assets/start-4.js']),
  ];
  const page = '<script type="module" src="/assets/index-1.js"></script><link rel="modulepreload" href="/assets/start-4.js">';

  it('announces the module and what it imports, once each, leaving out what the page loads already', () => {
    const tags = run(['src/app/MainApp.tsx'], page, chunks) as { tag: string; attrs: Record<string, unknown> }[];
    // The walk visits root-3, start-4 and react-2. The page already links start-4, so two tags
    // remain; frame-5 is not imported by root-3 and stays out.
    expect(tags.map((t) => t.attrs.href)).toEqual(['/assets/root-3.js', '/assets/react-2.js']);
    expect(tags.every((t) => t.tag === 'link' && t.attrs.rel === 'modulepreload')).toBe(true);
  });

  it('stops the build when no chunk starts at a module it was told of', () => {
    expect(() => run(['src/app/gone.ts'], page, chunks)).toThrow('no chunk starts at src/app/gone.ts');
  });
});
