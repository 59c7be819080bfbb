import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from './build_app.ts';

describe('the production build', () => {
  let outDir: string;

  beforeAll(async () => {
    outDir = mkdtempSync(join(tmpdir(), 'zolvan-production-'));
    await buildApp('production', outDir);
  }, 120_000);

  afterAll(() => {
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  });

  it('holds no console call in any script, so it writes nothing to the console', () => {
    const scripts = readdirSync(outDir, { recursive: true, encoding: 'utf8' }).filter((f) =>
      /\.m?js$/.test(f),
    );
    expect(scripts.length).toBeGreaterThan(0);
    const withConsole = scripts.filter((f) => /\bconsole\s*[.[]/.test(readFileSync(join(outDir, f), 'utf8')));
    expect(withConsole).toEqual([]);
  });
});
