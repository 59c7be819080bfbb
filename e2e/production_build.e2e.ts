import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from './build_app.ts';

// Bytes as sent gzipped, which is what a browser gets where brotli is not on offer; brotli is smaller.
const firstScreenBudget = 120_000;
const allScriptsBudget = 250_000;

const gzipped = (file: string): number => gzipSync(readFileSync(file), { level: 9 }).length;

/** The scripts index.html loads and everything they import statically: what the first screen runs. */
function firstScreenScripts(outDir: string): string[] {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const pending = [...html.matchAll(/<(?:script|link)\b[^>]*(?:src|href)="\/([^"]+\.js)"/g)].map(
    (m) => m[1]!,
  );
  const seen = new Set<string>();
  while (pending.length > 0) {
    const file = pending.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(join(outDir, file), 'utf8');
    const dir = file.slice(0, file.lastIndexOf('/') + 1);
    // Static imports only: `import("…")` is a chunk loaded on demand.
    for (const m of code.matchAll(/\b(?:import|from)\s*["']\.\/([^"']+\.js)["']/g)) pending.push(dir + m[1]!);
  }
  return [...seen];
}

// One production build for every check of it: the browser tests' own build keeps console lines.
let outDir: string;

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'zolvan-production-'));
  await buildApp('production', outDir);
}, 120_000);

afterAll(() => {
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

describe('the production build', () => {
  it('holds no console call in any script, so it writes nothing to the console', () => {
    const scripts = readdirSync(outDir, { recursive: true, encoding: 'utf8' }).filter((f) =>
      /\.m?js$/.test(f),
    );
    expect(scripts.length).toBeGreaterThan(0);
    const withConsole = scripts.filter((f) => /\bconsole\s*[.[]/.test(readFileSync(join(outDir, f), 'utf8')));
    expect(withConsole).toEqual([]);
  });
});

describe('the first screen of the production build', () => {
  it('carries the shell, the splash and the login within its budget, and no other screen area', () => {
    const scripts = firstScreenScripts(outDir);
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts.filter((f) => /_pages-[\w-]+\.js$/.test(f))).toEqual([]);
    const bytes = scripts.reduce((n, f) => n + gzipped(join(outDir, f)), 0);
    expect(bytes).toBeLessThanOrEqual(firstScreenBudget);

    const all = readdirSync(outDir, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.js'));
    expect(all.length).toBeGreaterThan(scripts.length);
    expect(all.reduce((n, f) => n + gzipped(join(outDir, f)), 0)).toBeLessThanOrEqual(allScriptsBudget);
  });

  it('paints the splash from the page itself, runs no inline script, and ships brotli and gzip copies', () => {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    expect(html).toMatch(/<div id="root">\s*<div class="splash">[\s\S]*<img[^>]*splash_logo\.svg/);
    expect([...html.matchAll(/<script\b[^>]*>/g)].every((m) => /\bsrc="/.test(m[0]))).toBe(true);
    expect(html).toMatch(/<link rel="manifest" href="\/manifest\.webmanifest"/);

    // A file of a few bytes may not shrink, and then has no copy.
    const texts = readdirSync(outDir, { recursive: true, encoding: 'utf8' }).filter(
      (f) => /(?:^index\.html|\.js|\.css)$/.test(f) && statSync(join(outDir, f)).size > 1000,
    );
    expect(texts.length).toBeGreaterThan(2);
    const missing = texts.filter(
      (f) => !existsSync(join(outDir, `${f}.br`)) || !existsSync(join(outDir, `${f}.gz`)),
    );
    expect(missing).toEqual([]);
  });
});
