// A Vite plugin: announces the chunks of the given modules, with what they import, as module
// preload links in index.html, so they download beside the entry instead of after it.

/** @param {string[]} modules source paths from the project root, such as "src/app/startup.ts" */
export function preloadModules(modules) {
  let base = '/';
  let root = '';
  return {
    name: 'velkora-preload-modules',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      root = config.root.replaceAll('\\', '/');
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
        const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const files = [];
        const visit = (chunk) => {
          if (files.includes(chunk.fileName)) return;
          files.push(chunk.fileName);
          for (const name of chunk.imports) {
            const next = byName.get(name);
            if (next) visit(next);
          }
        };
        for (const module of modules) {
          const id = `${root}/${module}`;
          const chunk = chunks.find((c) => c.facadeModuleId?.replaceAll('\\', '/') === id);
          if (!chunk) throw new Error(`no chunk starts at ${module}`);
          visit(chunk);
        }
        return files
          .filter((file) => !html.includes(`${base}${file}"`))
          .map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` }, injectTo: 'head' }));
      },
    },
  };
}
