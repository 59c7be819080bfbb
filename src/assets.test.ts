/*
 * Keeps three things in step: the asset paths written in the source code, the ALL_ASSETS list and
 * the files under public/. Paths in the code are found by scanning the source text, and the files
 * by walking the disk. The path checks gather offenders into an array and compare it with an empty
 * one, so a failure names the files at fault.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

import { ALL_ASSETS } from './common/asset_list';

const srcDir = dirname(fileURLToPath(import.meta.url));
const publicDir = join(srcDir, '..', 'public');

/**
 * Finds only paths written out whole: `assets/${name}.png` does not match, as `$` and braces are
 * outside the character class. matchAll throws without the g flag.
 */
const ASSET_REF = /assets\/[A-Za-z0-9_./-]+\.(?:png|gif|svg|jpe?g|webp|mp3|wav|ogg)\b/g;

function files(dir: string): string[] {
  // The recursive listing includes directories, hence the isFile filter.
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((p) => join(dir, p))
    .filter((p) => statSync(p).isFile());
}

function referencedAssets(): Map<string, string[]> {
  const refs = new Map<string, string[]>();
  for (const file of files(srcDir)) {
    // Tests are skipped, so a path that only a test mentions need not exist.
    if (!/\.tsx?$/.test(file) || /\.test\.tsx?$/.test(file)) continue;
    for (const m of readFileSync(file, 'utf8').matchAll(ASSET_REF)) {
      const where = relative(srcDir, file);
      refs.set(m[0], [...(refs.get(m[0]) ?? []), where]);
    }
  }
  return refs;
}

const isFile = (path: string) => {
  try {
    return statSync(join(publicDir, path)).isFile();
  } catch {
    // statSync throws on a missing path; that counts as "not a file", as a directory does.
    return false;
  }
};

// The leading bytes each kind of file must start with, so a truncated or
// mislabelled file fails here rather than as a broken image on a screen.
function looksLike(path: string, head: Buffer): boolean {
  if (path.endsWith('.png'))
    return head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  if (path.endsWith('.gif')) return head.subarray(0, 6).toString('latin1') === 'GIF89a';
  if (path.endsWith('.svg')) return head.toString('utf8').trimStart().startsWith('<svg');
  // An MP3 opens with an ID3 tag or directly with a frame, whose first 11 bits are all set: 0xff,
  // then for example 0xfb, where 0xfb & 0xe0 is 0xe0.
  if (path.endsWith('.mp3'))
    return (
      head.subarray(0, 3).toString('latin1') === 'ID3' ||
      (head[0] === 0xff && ((head[1] ?? 0) & 0xe0) === 0xe0)
    );
  // Any other extension fails, so listing a .jpg or .wav needs a check added here first, even
  // though ASSET_REF accepts them.
  return false;
}

describe('asset files', () => {
  it('every asset path in the source code exists under public/', () => {
    const refs = referencedAssets();
    // Without this, a scan that matched nothing would pass the check below.
    expect(refs.size).toBeGreaterThan(0);
    const missing = [...refs]
      .filter(([path]) => !isFile(path))
      .map(([path, where]) => `${path} (${where.join(', ')})`);
    expect(missing).toEqual([]);
  });

  it('every listed asset is a real file of its kind', () => {
    const bad = ALL_ASSETS.filter(
      (path) => !isFile(path) || !looksLike(path, readFileSync(join(publicDir, path)).subarray(0, 64)),
    );
    expect(bad).toEqual([]);
    // A Set drops repeats, so the sizes differ if a path is listed twice.
    expect(new Set(ALL_ASSETS).size).toBe(ALL_ASSETS.length);
  });

  it('lists every file under public/assets, so the gallery shows them all', () => {
    // List entries use forward slashes, so the platform's separator is replaced before comparing.
    const onDisk = files(join(publicDir, 'assets')).map((p) => relative(publicDir, p).split(sep).join('/'));
    const listed = new Set<string>(ALL_ASSETS);
    expect(onDisk.filter((p) => !listed.has(p))).toEqual([]);
  });

  it('keeps the whole set under 2 MB', () => {
    const total = ALL_ASSETS.reduce((n, path) => n + statSync(join(publicDir, path)).size, 0);
    expect(total).toBeLessThan(2 * 1024 * 1024);
  });
});
