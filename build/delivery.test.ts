/*
 * Builds a two-module app with Vite in a temporary directory, which is removed afterwards, and
 * checks what the `chunkUrls` plugin leaves in the entry chunk: the lazy chunk's real address,
 * none of the placeholder, and a source map that still names the entry's source.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Rolldown } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { chunkUrls } from './delivery.ts';

describe('chunk addresses in a build', { timeout: 60_000 }, () => {
  const dir = mkdtempSync(join(tmpdir(), 'zolvan-chunk-urls-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it("fill in the lazy chunk's file and leave the source map whole", async () => {
    writeFileSync(
      join(dir, 'main.ts'),
      [
        "import address from './lazy.ts?chunk-url';",
        "Object.assign(globalThis, { address, load: () => import('./lazy.ts') });",
        '',
      ].join('\n'),
    );
    writeFileSync(join(dir, 'lazy.ts'), 'export const lazy = 42;\n');
    const logs: string[] = [];
    const output = (await build({
      root: dir,
      configFile: false,
      logLevel: 'silent',
      plugins: [chunkUrls()],
      build: {
        write: false,
        sourcemap: true,
        minify: false,
        rolldownOptions: {
          input: join(dir, 'main.ts'),
          // The build logs nothing itself, so its messages are gathered here for the last check,
          // which fails if one mentions SOURCEMAP.
          onLog: (_level, log) => void logs.push(`${log.code ?? ''} ${log.message}`),
        },
      },
    })) as Rolldown.RolldownOutput;
    const chunks = output.output.filter((o): o is Rolldown.OutputChunk => o.type === 'chunk');
    const main = chunks.find((c) => c.isEntry);
    const lazy = chunks.find((c) => c.facadeModuleId === join(dir, 'lazy.ts'));
    // With the default base `/`, a chunk file `assets/lazy-x.js` has to appear as the quoted
    // string `"/assets/lazy-x.js"`.
    expect(main?.code).toContain(`"/${lazy?.fileName}"`);
    expect(main?.code).not.toContain('__zolvan_chunk_url__');
    expect(main?.map?.sources.map((s) => s?.split('/').pop())).toContain('main.ts');
    expect(logs.filter((l) => l.includes('SOURCEMAP'))).toEqual([]);
  });
});
