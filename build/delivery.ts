import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/** The kinds of file worth sending compressed; pictures, fonts and sounds are compressed already. */
const compressible = /\.(?:js|mjs|css|html|svg|json|webmanifest|txt|xml)$/;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((p) => join(dir, p))
    .filter((p) => statSync(p).isFile());
}

/** Writes a brotli (`.br`) and a gzip (`.gz`) copy beside every text file of the build, for the server to send. */
export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'zolvan-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      for (const file of filesUnder(outDir)) {
        if (!compressible.test(file)) continue;
        const raw = readFileSync(file);
        const br = brotliCompressSync(raw, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
          },
        });
        const gz = gzipSync(raw, { level: 9 });
        // A copy that saves nothing would only cost the client a decoding step.
        if (br.length < raw.length) writeFileSync(`${file}.br`, br);
        if (gz.length < raw.length) writeFileSync(`${file}.gz`, gz);
      }
    },
  };
}

/**
 * Preloads the fonts the first screen draws text in, so that the login's text comes in its own
 * face at once; `fonts` match the file names the build gives them.
 */
export function preloadFonts(fonts: readonly RegExp[]): Plugin {
  let base = '/';
  return {
    name: 'zolvan-preload-fonts',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const files = Object.keys(ctx.bundle ?? {}).filter((name) => fonts.some((f) => f.test(name)));
        return files.sort().map((file) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: `${base}${file}`, crossorigin: '' },
          injectTo: 'head',
        }));
      },
    },
  };
}

const chunkUrlSuffix = '?chunk-url';
const chunkUrlPrefix = '\0chunk-url:';
const chunkUrlMark = '__zolvan_chunk_url__:';

/**
 * `import url from './module?chunk-url'` gives the address of the chunk that the module's dynamic
 * import loads, so that code can fetch that chunk on its own; in development and tests there is no
 * chunk and `url` is null. The address is filled in while the chunks are written, as the chunk's
 * name with its hash still to come, so the hash of the chunk that holds it takes it into account.
 */
export function chunkUrls(): Plugin {
  let building = false;
  let base = '/';
  return {
    name: 'zolvan-chunk-urls',
    // Before Vite's own resolver, which would take the suffix for a query of the module itself.
    enforce: 'pre',
    configResolved(config) {
      building = config.command === 'build';
      base = config.base;
    },
    async resolveId(source, importer) {
      if (!source.endsWith(chunkUrlSuffix)) return null;
      const target = await this.resolve(source.slice(0, -chunkUrlSuffix.length), importer);
      if (!target) throw new Error(`${source}: no such module`);
      return `${chunkUrlPrefix}${target.id}`;
    },
    load(id) {
      if (!id.startsWith(chunkUrlPrefix)) return null;
      if (!building) return 'export default null;';
      return `export default ${JSON.stringify(chunkUrlMark + id.slice(chunkUrlPrefix.length))};`;
    },
    renderChunk(code, _chunk, _options, meta) {
      if (!code.includes(chunkUrlMark)) return null;
      // Rolldown's own string editor keeps the chunk's source map true to the edit.
      const edited = meta.magicString;
      if (!edited) throw new Error('the bundler gave no string editor to fill in chunk addresses with');
      const marks = new RegExp(`(["'\`])${chunkUrlMark}(.+?)\\1`, 'g');
      return edited.replace(marks, (_all: string, quote: string, module: string) => {
        const chunks = Object.values(meta.chunks);
        const target =
          chunks.find((c) => c.facadeModuleId === module) ?? chunks.find((c) => c.moduleIds.includes(module));
        if (!target) throw new Error(`no chunk holds ${module}`);
        return `${quote}${base}${target.fileName}${quote}`;
      });
    },
  };
}
