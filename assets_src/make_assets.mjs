#!/usr/bin/env node
// Makes every image and sound under public/assets from the drawings in lib/.
//
//   node assets_src/make_assets.mjs              remake everything
//   node assets_src/make_assets.mjs emoji card   remake only paths containing a word
//
// Needs these Debian packages (only to remake the files; the app uses the
// committed results): librsvg2-bin (rsvg-convert), pngquant, imagemagick,
// gifsicle and lame.
//   apt-get install -y librsvg2-bin pngquant imagemagick gifsicle lame
// Text is set in Poppins from node_modules/@fontsource/poppins, so run
// `npm install` first.
//
// Each drawing is also written to assets_src/svg/ so a change shows in review as a
// change of vector source.

import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';

import { artEntries } from './lib/art.mjs';
import { cardEntries } from './lib/cards.mjs';
import { emojiEntries } from './lib/emoji.mjs';
import { iconEntries } from './lib/icons.mjs';
import { motionEntries } from './lib/motion.mjs';
import { soundEntries } from './lib/sounds.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const publicDir = join(root, 'public');
const svgDir = join(here, 'svg');
const work = mkdtempSync(join(tmpdir(), 'assets-'));

// ImageMagick 6 installs its tools as /usr/bin/convert; a stand-in of the same
// name may come first on PATH.
const CONVERT = ['/usr/bin/convert', '/usr/bin/convert-im6.q16'].find(exists) ?? 'convert';

function exists(p) {
  try {
    statSync(p);
    return true;
  } catch {
    return false;
  }
}

function run(cmd, args, env) {
  execFileSync(cmd, args, { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, ...env } });
}

// rsvg-convert shapes text with HarfBuzz, which cannot read WOFF, so the app's
// own Poppins files are unpacked to plain OpenType for the run.
function woffToSfnt(buf) {
  if (buf.readUInt32BE(0) !== 0x774f4646) throw new Error('not a WOFF file');
  const numTables = buf.readUInt16BE(12);
  const tables = [];
  for (let i = 0; i < numTables; i++) {
    const o = 44 + i * 20;
    const offset = buf.readUInt32BE(o + 4);
    const compLength = buf.readUInt32BE(o + 8);
    const origLength = buf.readUInt32BE(o + 12);
    const raw = buf.subarray(offset, offset + compLength);
    tables.push({
      tag: buf.readUInt32BE(o),
      checksum: buf.readUInt32BE(o + 16),
      data: compLength < origLength ? inflateSync(raw) : raw,
    });
  }
  let sel = 0;
  while (2 << sel <= numTables) sel++;
  const searchRange = (1 << sel) * 16;
  const head = Buffer.alloc(12 + numTables * 16);
  head.writeUInt32BE(buf.readUInt32BE(4), 0);
  head.writeUInt16BE(numTables, 4);
  head.writeUInt16BE(searchRange, 6);
  head.writeUInt16BE(sel, 8);
  head.writeUInt16BE(numTables * 16 - searchRange, 10);
  const parts = [head];
  let offset = head.length;
  tables.forEach((t, i) => {
    const o = 12 + i * 16;
    head.writeUInt32BE(t.tag, o);
    head.writeUInt32BE(t.checksum, o + 4);
    head.writeUInt32BE(offset, o + 8);
    head.writeUInt32BE(t.data.length, o + 12);
    const pad = (4 - (t.data.length % 4)) % 4;
    parts.push(t.data, Buffer.alloc(pad));
    offset += t.data.length + pad;
  });
  return Buffer.concat(parts);
}

function fontEnv() {
  const fonts = join(work, 'fonts');
  mkdirSync(fonts, { recursive: true });
  const src = join(root, 'node_modules/@fontsource/poppins/files');
  for (const w of [400, 500, 600, 700, 800, 900]) {
    writeFileSync(
      join(fonts, `poppins-${w}.ttf`),
      woffToSfnt(readFileSync(join(src, `poppins-latin-${w}-normal.woff`))),
    );
  }
  const conf = join(work, 'fonts.conf');
  writeFileSync(
    conf,
    `<?xml version="1.0"?><!DOCTYPE fontconfig SYSTEM "fonts.dtd"><fontconfig><dir>${fonts}</dir><cachedir>${join(work, 'fc-cache')}</cachedir></fontconfig>`,
  );
  return { FONTCONFIG_FILE: conf };
}

function out(path) {
  const p = join(publicDir, path);
  mkdirSync(dirname(p), { recursive: true });
  return p;
}

function keepSvg(path, svg) {
  const p = join(svgDir, path.replace(/^assets\//, '').replace(/\.(png|gif|svg)$/, '.svg'));
  mkdirSync(dirname(p), { recursive: true });
  writeFileSync(p, svg);
  return p;
}

function renderPng(svgFile, w, h, pngFile, env) {
  run('rsvg-convert', ['-w', String(w), '-h', String(h), '-o', pngFile, svgFile], env);
}

function makePng(e, env) {
  const src = keepSvg(e.path, e.svg);
  const dest = out(e.path);
  renderPng(src, e.w, e.h, dest, env);
  // Palette reduction keeps the set small; drawings with long gradients ask for
  // more colours or none.
  if (e.colors !== 0)
    run('pngquant', ['--force', '--strip', '--speed', '1', '--output', dest, String(e.colors ?? 256), dest]);
}

function makeGif(e, env) {
  const base = e.path.replace(/^assets\//, '').replace(/\.gif$/, '');
  const frames = e.frames.map((svg, i) => {
    const src = keepSvg(`${base}/frame_${String(i).padStart(2, '0')}.svg`, svg);
    const png = join(work, `${base.replace(/\//g, '_')}_${i}.png`);
    renderPng(src, e.w, e.h, png, env);
    return png;
  });
  // One palette for all frames and no dithering, so parts that do not move stay
  // identical from frame to frame and the optimiser can drop them.
  const flat = ['-background', e.matte ?? '#FFFFFF', '-alpha', 'remove', '-alpha', 'off'];
  const palette = join(work, 'palette.png');
  const colors = e.colors ?? 128;
  if (e.backdrop) {
    // A smooth backdrop gets its own share of the palette so it does not band.
    const bg = join(work, 'backdrop.png');
    renderPng(keepSvg(`${base}/backdrop.svg`, e.backdrop), e.w, e.h, bg, env);
    const bgPal = join(work, 'bg_palette.png');
    run(CONVERT, [bg, ...flat, '-unique-colors', bgPal]);
    const share = Number(execFileSync(CONVERT, [bgPal, '-format', '%w', 'info:']).toString());
    if (share > colors / 2) throw new Error(`${e.path}: backdrop needs ${share} colours`);
    run(CONVERT, [
      ...frames,
      ...flat,
      '+append',
      '+dither',
      '-colors',
      String(colors - share),
      '-unique-colors',
      bgPal,
      '+append',
      palette,
    ]);
  } else {
    run(CONVERT, [
      ...frames,
      ...flat,
      '+append',
      '+dither',
      '-colors',
      String(colors),
      '-unique-colors',
      palette,
    ]);
  }
  const delays = e.delays ?? e.frames.map(() => e.delay);
  // Frames with see-through parts clear to transparent before the next one, or
  // the parts that shrink would linger.
  const args = e.matte ? ['-dispose', 'Background'] : [];
  frames.forEach((png, i) => args.push('-delay', String(delays[i]), png));
  // GIF has one-bit alpha: soft edges are laid onto `matte` (the colour the
  // animation is mostly shown on) and that colour is then cut out.
  const cut = e.matte ? ['-fuzz', '1%', '-transparent', e.matte] : [];
  const raw = join(work, 'anim.gif');
  run(CONVERT, [...args, ...flat, '+dither', '-remap', palette, ...cut, '-loop', '0', raw]);
  const lossy = e.lossy ? [`--lossy=${e.lossy}`] : [];
  run('gifsicle', [
    '-O3',
    ...lossy,
    '--no-comments',
    '--no-names',
    '--no-extensions',
    '--loopcount=forever',
    raw,
    '-o',
    out(e.path),
  ]);
}

function makeSvg(e) {
  keepSvg(e.path, e.svg);
  writeFileSync(out(e.path), e.svg);
}

function makeMp3(e) {
  const wav = join(work, 'sound.wav');
  writeFileSync(wav, e.wav());
  run('lame', ['--quiet', '-m', 'm', '-b', String(e.kbps ?? 64), '--noreplaygain', wav, out(e.path)]);
}

const entries = [
  ...iconEntries(),
  ...artEntries(),
  ...cardEntries(),
  ...emojiEntries(),
  ...motionEntries(),
  ...soundEntries(),
];

const seen = new Set();
for (const e of entries) {
  if (seen.has(e.path)) throw new Error(`drawn twice: ${e.path}`);
  seen.add(e.path);
}

const tools = [
  ['rsvg-convert', 'librsvg2-bin'],
  ['pngquant', 'pngquant'],
  [CONVERT, 'imagemagick'],
  ['gifsicle', 'gifsicle'],
  ['lame', 'lame'],
];
const absent = tools.filter(([cmd]) => {
  try {
    execFileSync(cmd, ['--version'], { stdio: 'ignore' });
    return false;
  } catch (err) {
    return err.code === 'ENOENT';
  }
});
if (absent.length) {
  console.error(`missing tools; install with: apt-get install -y ${absent.map(([, pkg]) => pkg).join(' ')}`);
  process.exit(1);
}

const only = process.argv.slice(2);
const chosen = only.length ? entries.filter((e) => only.some((w) => e.path.includes(w))) : entries;
const env = fontEnv();
try {
  for (const e of chosen) {
    if (e.path.endsWith('.png')) makePng(e, env);
    else if (e.path.endsWith('.gif')) makeGif(e, env);
    else if (e.path.endsWith('.svg')) makeSvg(e);
    else if (e.path.endsWith('.mp3')) makeMp3(e);
    else throw new Error(`no maker for ${e.path}`);
    console.log(`${String(statSync(out(e.path)).size).padStart(8)}  ${e.path}`);
  }
  const total = entries.reduce(
    (n, e) => n + (exists(join(publicDir, e.path)) ? statSync(join(publicDir, e.path)).size : 0),
    0,
  );
  console.log(`${entries.length} files, ${(total / 1024).toFixed(0)} KiB in all`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
