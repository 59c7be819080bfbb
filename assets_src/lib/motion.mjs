// The logo, the splash animation built from it, and the small loading spinner.
import { C } from './palette.mjs';
import { doc, f, linear, radial, shadow, star, suit } from './svg.mjs';

/**
 * The logo emblem centred at (cx, cy) with radius r; `fan` 0..1 opens the cards. With `animated`
 * the picture moves by itself instead: the scale, the fan and the shine are CSS animations of the
 * classes `pop`, `fan-l`, `fan-r` and `shine`, from nothing to the finished logo.
 */
export function emblem(cx, cy, r, fan = 1, shine = -1, animated = false) {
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
  let s = animated
    ? `<g transform="translate(${f(cx)} ${f(cy)})"><g class="pop">`
    : `<g transform="translate(${f(cx)} ${f(cy)}) scale(${f(k * 1000) / 1000})">`;
  s += `<circle r="100" fill="url(#${ring})" filter="url(#${sh})"/><circle r="90" fill="url(#${disc})"/>`;
  s += `<circle r="82" fill="none" stroke="${C.goldLight}" stroke-width="1.6" stroke-dasharray="4 4" opacity="0.7"/>`;
  // Three cards fanned from a pivot low in the disc.
  const cards = [
    ['s', C.ink, -1],
    ['d', C.redBright, 1],
    ['h', C.redBright, 0],
  ];
  for (const [st, col, side] of cards) {
    const card =
      `<rect x="-24" y="-44" width="48" height="68" rx="6" fill="${C.white}" stroke="${C.navy}" stroke-width="2"/>` +
      suit(st, 0, -10, 30, col);
    if (!animated) s += `<g transform="rotate(${f(side * 20 * fan)} 0 52)">${card}</g>`;
    else if (side === 0) s += card;
    // The animated group turns about its own origin, so the pivot is moved there and back.
    else
      s += `<g transform="translate(0 52)"><g class="${side < 0 ? 'fan-l' : 'fan-r'}"><g transform="translate(0 -52)">${card}</g></g></g>`;
  }
  // Crown above the cards.
  s += `<path d="M-30 -50L-36 -76L-16 -62L0 -84L16 -62L36 -76L30 -50Z" fill="${C.gold}" stroke="${C.goldDeep}" stroke-width="2.5" stroke-linejoin="round"/>`;
  s += `<rect x="-31" y="-52" width="62" height="8" rx="2" fill="${C.goldDark}"/>`;
  s += star(-52, 38, 6, C.goldPale) + star(54, 30, 4.5, C.goldPale);
  if (animated || (shine >= 0 && shine <= 1)) {
    // A light sweep across the disc.
    const x = animated ? 0 : -130 + shine * 260;
    s += `<clipPath id="shineclip"><circle r="90"/></clipPath><g clip-path="url(#shineclip)"><path${animated ? ' class="shine"' : ''} d="M${f(x - 14)} -110L${f(x + 14)} -110L${f(x - 26)} 110L${f(x - 54)} 110Z" fill="${C.white}" opacity="0.35"/></g>`;
  }
  s += animated ? `</g></g>` : `</g>`;
  return [s, rd + dd + sd];
}

function logo() {
  const [s, d] = emblem(300, 300, 280);
  return { path: 'assets/images/logo.png', w: 600, h: 600, svg: doc(600, 600, s, d) };
}

/**
 * The installed app's icons: the emblem alone, and a maskable one whose emblem keeps inside the
 * circle a launcher may cut it to, on the splash's white.
 */
function appIcons() {
  const plain = (w) => {
    const [s, d] = emblem(w / 2, w / 2, w * 0.47);
    return { path: `icons/icon_${w}.png`, w, h: w, svg: doc(w, w, s, d) };
  };
  const W = 512;
  const [s, d] = emblem(W / 2, W / 2, W * 0.36);
  const maskable = {
    path: `icons/icon_maskable_${W}.png`,
    w: W,
    h: W,
    svg: doc(W, W, `<rect width="${W}" height="${W}" fill="${C.white}"/>` + s, d),
  };
  return [plain(192), plain(512), maskable];
}

// The splash's motion, as the frames of the earlier animated picture had it (19 steps of 60 ms):
// the emblem pops in with an overshoot over the first 456 ms, the side cards fan out from 342 ms
// to 798 ms, and a shine sweeps the disc from 741 ms to 1,140 ms; then the logo stays.
const splashMotion = `
.pop{transform:scale(0.004);animation:pop 456ms cubic-bezier(0.34,1.56,0.64,1) forwards}
.fan-l{animation:fan-l 456ms cubic-bezier(0.33,1,0.68,1) 342ms both}
.fan-r{animation:fan-r 456ms cubic-bezier(0.33,1,0.68,1) 342ms both}
.shine{transform:translateX(-130px);animation:shine 399ms linear 741ms forwards}
@keyframes pop{from{transform:scale(0.004)}to{transform:scale(2.3)}}
@keyframes fan-l{from{transform:rotate(0deg)}to{transform:rotate(-20deg)}}
@keyframes fan-r{from{transform:rotate(0deg)}to{transform:rotate(20deg)}}
@keyframes shine{from{transform:translateX(-130px)}to{transform:translateX(130px)}}
`;

// The page behind the splash is its gradient, so the picture itself stays transparent; it keeps the
// size of the screen it was drawn for, so that it sits on the page as before.
function splash() {
  const W = 720;
  const H = 1280;
  const [s, d] = emblem(W / 2, H / 2, 230, 1, -1, true);
  const style = `<style>${splashMotion.trim().replace(/\n/g, '')}</style>`;
  return { path: 'assets/images/splash_logo.svg', svg: doc(W, H, style + s, d) };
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
  return [logo(), ...appIcons(), splash(), spinner()];
}
