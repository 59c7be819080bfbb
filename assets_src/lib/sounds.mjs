// The table's three sound effects, synthesised from the parameters below and
// written as 16-bit mono WAV for the MP3 encoder.

const RATE = 44100;

/** A struck tone: partials [frequency ratio, level, decay time in s] over a base pitch. */
function strike(buf, at, pitch, partials, gain = 1, attack = 0.002) {
  const start = Math.round(at * RATE);
  for (const [ratio, level, decay] of partials) {
    const w = (2 * Math.PI * pitch * ratio) / RATE;
    const end = Math.min(buf.length, start + Math.round(decay * 7 * RATE));
    for (let i = start; i < end; i++) {
      const t = (i - start) / RATE;
      const env = Math.min(1, t / attack) * Math.exp(-t / decay);
      buf[i] += gain * level * env * Math.sin(w * (i - start));
    }
  }
}

/** A held note with a soft attack, a little vibrato and a release. */
function note(buf, at, pitch, length, harmonics, gain = 1) {
  const start = Math.round(at * RATE);
  const total = Math.round((length + 0.5) * RATE);
  let phase = 0;
  for (let i = 0; i < total && start + i < buf.length; i++) {
    const t = i / RATE;
    const attack = Math.min(1, t / 0.015);
    const release = t < length ? 1 : Math.exp(-(t - length) / 0.06);
    const body = Math.exp(-t / (length * 1.6));
    const vib = 1 + 0.004 * Math.sin(2 * Math.PI * 5.5 * t) * Math.min(1, t / 0.15);
    let v = 0;
    harmonics.forEach((level, h) => {
      v += level * Math.sin(phase * (h + 1));
    });
    phase += (2 * Math.PI * pitch * vib) / RATE;
    buf[start + i] += gain * attack * release * body * v;
  }
}

function noiseBurst(buf, at, length, gain, seed = 7) {
  let x = seed;
  const start = Math.round(at * RATE);
  const n = Math.round(length * RATE);
  let prev = 0;
  for (let i = 0; i < n && start + i < buf.length; i++) {
    x = (x * 1103515245 + 12345) & 0x7fffffff;
    const white = x / 0x3fffffff - 1;
    // First difference: a bright tick rather than a hiss.
    const v = white - prev;
    prev = white;
    buf[start + i] += gain * v * Math.exp(-i / (n / 4));
  }
}

function wav(samples) {
  // Fade the last 80 ms so no tail is cut off with a click.
  const fade = Math.round(0.08 * RATE);
  for (let i = 0; i < fade; i++) samples[samples.length - 1 - i] *= i / fade;
  let peak = 0;
  for (const v of samples) peak = Math.max(peak, Math.abs(v));
  const k = peak > 0 ? 0.89 / peak : 0;
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((v, i) => data.writeInt16LE(Math.round(v * k * 32767), i * 2));
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVEfmt ', 8);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(RATE, 24);
  head.writeUInt32LE(RATE * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36);
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

// Inharmonic partials of a small hard disc: a bright, short clink.
const CLINK = [
  [1, 1, 0.05],
  [1.58, 0.6, 0.04],
  [2.33, 0.4, 0.03],
  [3.02, 0.22, 0.02],
];
// A soft bell: mostly the fundamental, with a faint octave and twelfth.
const BELL = [
  [1, 1, 0.32],
  [2, 0.3, 0.18],
  [3, 0.12, 0.1],
];
// A bright brass-like note.
const BRASS = [1, 0.55, 0.35, 0.22, 0.12, 0.06];

export const SOUNDS = {
  coinone() {
    const b = new Float64Array(Math.round(0.32 * RATE));
    noiseBurst(b, 0, 0.004, 0.5);
    strike(b, 0, 2480, CLINK);
    noiseBurst(b, 0.075, 0.004, 0.35, 11);
    strike(b, 0.075, 2210, CLINK, 0.7);
    return b;
  },
  turnreminder() {
    const b = new Float64Array(Math.round(1.1 * RATE));
    strike(b, 0, 1046.5, BELL, 1, 0.006);
    strike(b, 0.2, 1568, BELL, 0.8, 0.006);
    return b;
  },
  winner() {
    const b = new Float64Array(Math.round(1.6 * RATE));
    const C5 = 523.25;
    const E5 = 659.25;
    const G5 = 783.99;
    const C6 = 1046.5;
    note(b, 0, C5, 0.09, BRASS, 0.8);
    note(b, 0.1, E5, 0.09, BRASS, 0.8);
    note(b, 0.2, G5, 0.09, BRASS, 0.8);
    for (const p of [C6, G5, E5]) note(b, 0.32, p, 0.85, BRASS, 0.6);
    strike(b, 0.32, C6 * 2, BELL, 0.25, 0.004);
    return b;
  },
};

export function soundEntries() {
  return Object.entries(SOUNDS).map(([name, make]) => ({
    path: `assets/sounds/${name}.mp3`,
    wav: () => wav(make()),
  }));
}
