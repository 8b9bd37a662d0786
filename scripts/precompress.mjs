// Writes a gzip (.gz) and a brotli (.br) copy beside each compressible file of a build, so the
// local API server can send them as a production web server would.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|txt|xml|webmanifest|ico|map|woff|ttf)$/;
/** Below this, the header costs about what compression saves. */
const MIN_BYTES = 1024;

const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);

function filesUnder(dir) {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => join(dir, name))
    .filter((file) => statSync(file).isFile());
}

/** Compresses every file worth it under `dir`; gives how many files got copies. */
export async function precompressDir(dir) {
  const files = filesUnder(dir).filter((file) => COMPRESSIBLE.test(file) && statSync(file).size >= MIN_BYTES);
  await Promise.all(
    files.map(async (file) => {
      const raw = readFileSync(file);
      const [gz, br] = await Promise.all([
        gzipAsync(raw, { level: 9 }),
        brotliAsync(raw, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
            [constants.BROTLI_PARAM_MODE]: /\.(?:woff|ttf)$/.test(file) ? constants.BROTLI_MODE_FONT : constants.BROTLI_MODE_TEXT,
          },
        }),
      ]);
      // A copy no smaller than the file is of no use.
      if (gz.length < raw.length) writeFileSync(`${file}.gz`, gz);
      if (br.length < raw.length) writeFileSync(`${file}.br`, br);
    }),
  );
  return files.length;
}

/** The Vite plugin: compresses the build once it is written. */
export function precompress() {
  let outDir = 'dist';
  return {
    name: 'velkora-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      await precompressDir(outDir);
    },
  };
}
