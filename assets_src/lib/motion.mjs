// The logo, the splash animation built from it, and the small loading spinner.
import { C } from './palette.mjs';
import { doc, f, linear, radial, shadow, star, suit } from './svg.mjs';

/** The logo emblem centred at (cx, cy) with radius r; `fan` 0..1 opens the cards. */
export function emblem(cx, cy, r, fan = 1, shine = -1) {
  const [ring, rd] = linear(
    [
      [0, C.goldLight],
      [0.5, C.gold],
      [1, C.goldDark],
    ],
    0,
    0,
    1,
    1,
  );
  const [disc, dd] = radial(
    [
      [0, C.redBright],
      [0.75, C.red],
      [1, C.redDeep],
    ],
    0.5,
    0.4,
    0.6,
  );
  const [sh, sd] = shadow(r * 0.03, r * 0.03, 0.3);
  const k = r / 100;
  let s = `<g transform="translate(${f(cx)} ${f(cy)}) scale(${f(k * 1000) / 1000})">`;
  s += `<circle r="100" fill="url(#${ring})" filter="url(#${sh})"/><circle r="90" fill="url(#${disc})"/>`;
  s += `<circle r="82" fill="none" stroke="${C.goldLight}" stroke-width="1.6" stroke-dasharray="4 4" opacity="0.7"/>`;
  // Three cards fanned from a pivot low in the disc.
  const cards = [
    ['s', C.ink, -1],
    ['d', C.redBright, 1],
    ['h', C.redBright, 0],
  ];
  for (const [st, col, side] of cards) {
    const a = side * 20 * fan;
    s +=
      `<g transform="rotate(${f(a)} 0 52)"><rect x="-24" y="-44" width="48" height="68" rx="6" fill="${C.white}" stroke="${C.navy}" stroke-width="2"/>` +
      suit(st, 0, -10, 30, col) +
      `</g>`;
  }
  // Crown above the cards.
  s += `<path d="M-30 -50L-36 -76L-16 -62L0 -84L16 -62L36 -76L30 -50Z" fill="${C.gold}" stroke="${C.goldDeep}" stroke-width="2.5" stroke-linejoin="round"/>`;
  s += `<rect x="-31" y="-52" width="62" height="8" rx="2" fill="${C.goldDark}"/>`;
  s += star(-52, 38, 6, C.goldPale) + star(54, 30, 4.5, C.goldPale);
  if (shine >= 0 && shine <= 1) {
    // A light sweep across the disc.
    const x = -130 + shine * 260;
    s += `<clipPath id="shineclip"><circle r="90"/></clipPath><g clip-path="url(#shineclip)"><path d="M${f(x - 14)} -110L${f(x + 14)} -110L${f(x - 26)} 110L${f(x - 54)} 110Z" fill="${C.white}" opacity="0.35"/></g>`;
  }
  s += `</g>`;
  return [s, rd + dd + sd];
}

function logo() {
  const [s, d] = emblem(300, 300, 280);
  return { path: 'assets/images/logo.png', w: 600, h: 600, svg: doc(600, 600, s, d) };
}

const ease = (t) => 1 - Math.pow(1 - t, 3);
const back = (t) => {
  const c = 1.7;
  return 1 + (c + 1) * Math.pow(t - 1, 3) + c * Math.pow(t - 1, 2);
};

function splash() {
  const W = 720;
  const H = 1280;
  const frames = [];
  const delays = [];
  const n = 20;
  // The page behind the splash is this same gradient, so the frames can be opaque.
  const [page, pageDef] = linear(
    [
      [0, '#DFE3E9'],
      [0.33, C.white],
      [0.67, C.white],
      [1, '#DFE3E9'],
    ],
    0,
    0,
    0,
    1,
  );
  for (let i = 0; i < n; i++) {
    const t = i / (n - 1);
    // Pop in over the first 40 %, fan the cards until 70 %, then sweep a shine.
    const pop = back(Math.min(1, t / 0.4));
    const fan = ease(Math.max(0, Math.min(1, (t - 0.3) / 0.4)));
    const shine = t > 0.65 ? (t - 0.65) / 0.35 : -1;
    const r = Math.max(1, 230 * pop);
    const [s, d] = emblem(W / 2, H / 2, r, fan, shine);
    frames.push(doc(W, H, `<rect width="${W}" height="${H}" fill="url(#${page})"/>` + s, d + pageDef));
    delays.push(i === n - 1 ? 400 : 6);
  }
  const backdrop = doc(W, H, `<rect width="${W}" height="${H}" fill="url(#${page})"/>`, pageDef);
  return {
    path: 'assets/images/splash_gif_1080.gif',
    w: W,
    h: H,
    frames,
    delays,
    backdrop,
    colors: 256,
    lossy: 25,
  };
}

function mix(a, b, t) {
  const p = (c) => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16));
  const [x, y] = [p(a), p(b)];
  return `#${x
    .map((v, i) =>
      Math.round(v + (y[i] - v) * t)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

function spinner() {
  const W = 96;
  const frames = [];
  const n = 12;
  for (let i = 0; i < n; i++) {
    let s = '';
    for (let j = 0; j < n; j++) {
      const a = ((j * 360) / n - 90) * (Math.PI / 180);
      const age = (i - j + n) % n;
      const o = Math.max(0.15, 1 - age / (n * 0.75));
      // Opaque colours, so the spinner reads the same on light and dark boxes.
      s += `<circle cx="${f(48 + Math.cos(a) * 34)}" cy="${f(48 + Math.sin(a) * 34)}" r="${f(4 + 5 * o)}" fill="${mix(C.gold, C.red, o)}"/>`;
    }
    frames.push(doc(W, W, s));
  }
  return {
    path: 'assets/images/image_loading.gif',
    w: W,
    h: W,
    frames,
    delay: 7,
    matte: '#FDFEFE',
    colors: 64,
  };
}

export function motionEntries() {
  return [logo(), splash(), spinner()];
}
