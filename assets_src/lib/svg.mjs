// Small SVG kit shared by every drawing: document frame, gradients, suit shapes,
// chips and coins.
import { C, FONT } from './palette.mjs';

/**
 * One sequence serves all prefixes, so an id depends on how many were taken before it: adding or
 * reordering a helper call renumbers the ids in every drawing made later in the run.
 */
let counter = 0;
/** A fresh id for gradients and filters, unique within one run. */
export const uid = (p = 'g') => `${p}${(counter++).toString(36)}`;

/**
 * Rounds to at most two decimals, and Number drops trailing zeros: 12.5 stays 12.5 rather than
 * 12.50. It keeps the markup short.
 */
export const f = (n) => Number(n.toFixed(2));

/**
 * `body` and `defs` go in as raw markup. Gradients and filters must arrive through `defs`, or the
 * url(#id) references in `body` point at nothing.
 */
export function doc(w, h, body, defs = '') {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    body +
    `</svg>\n`
  );
}

/** Linear gradient; stops as [offset, colour, opacity?]. Returns [id, markup]. */
export function linear(stops, x1 = 0, y1 = 0, x2 = 0, y2 = 1, extra = '') {
  const id = uid('l');
  // Opacity is tested against undefined, not for truthiness, so a stop with opacity 0 is still
  // written as fully transparent.
  const s = stops
    .map(
      ([o, c, a]) =>
        `<stop offset="${o}" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${a}"`}/>`,
    )
    .join('');
  return [
    id,
    `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}"${extra}>${s}</linearGradient>`,
  ];
}

/**
 * The focal point defaults to the centre, whatever centre is passed. Stops and the returned pair
 * work as in `linear`.
 */
export function radial(stops, cx = 0.5, cy = 0.5, r = 0.5, fx = cx, fy = cy, extra = '') {
  const id = uid('r');
  const s = stops
    .map(
      ([o, c, a]) =>
        `<stop offset="${o}" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${a}"`}/>`,
    )
    .join('');
  return [
    id,
    `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}" fx="${fx}" fy="${fy}"${extra}>${s}</radialGradient>`,
  ];
}

/** Soft drop shadow filter. */
export function shadow(dy = 4, blur = 4, opacity = 0.3, color = '#000') {
  const id = uid('s');
  // The blurred alpha is shifted by `dy`, then used to clip a flat flood of `color`. The empty
  // feMergeNode takes that result, so the shadow lies beneath the source graphic. The region is
  // 30% larger on each side to leave room for the spill.
  return [
    id,
    `<filter id="${id}" x="-30%" y="-30%" width="160%" height="160%"><feGaussianBlur in="SourceAlpha" stdDeviation="${blur}"/>` +
      `<feOffset dy="${dy}" result="b"/><feFlood flood-color="${color}" flood-opacity="${opacity}"/>` +
      `<feComposite in2="b" operator="in"/><feMerge><feMergeNode/><feMergeNode in="SourceGraphic"/></feMerge></filter>`,
  ];
}

export function blur(sd) {
  const id = uid('b');
  return [
    id,
    `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${sd}"/></filter>`,
  ];
}

/**
 * `y` is the baseline, not the middle of the letters. `str` is not escaped, so markup characters
 * such as & must already be entities.
 */
export function text(x, y, str, size, fill, weight = 800, anchor = 'middle', extra = '') {
  return `<text x="${f(x)}" y="${f(y)}" font-family="${FONT}" font-weight="${weight}" font-size="${f(size)}" fill="${fill}" text-anchor="${anchor}"${extra}>${str}</text>`;
}

// Suit outlines on a 100 x 100 box, drawn for this set.
export const SUIT_PATH = {
  h: 'M50 92C31 76 6 60 6 33C6 17 18 7 31 7C40 7 47 12 50 21C53 12 60 7 69 7C82 7 94 17 94 33C94 60 69 76 50 92Z',
  d: 'M50 4C60 22 73 37 88 50C73 63 60 78 50 96C40 78 27 63 12 50C27 37 40 22 50 4Z',
  s: 'M50 5C62 22 93 38 93 62C93 76 82 85 70 85C62 85 56 81 53 76C54 85 58 91 67 96H33C42 91 46 85 47 76C44 81 38 85 30 85C18 85 7 76 7 62C7 38 38 22 50 5Z',
  c:
    'M50 6C62 6 71 15 71 27C71 33 69 37 66 41C69 39 73 38 76 38C87 38 96 47 96 59C96 71 87 80 76 80C66 80 58 75 54 67C54 80 58 89 67 96H33' +
    'C42 89 46 80 46 67C42 75 34 80 24 80C13 80 4 71 4 59C4 47 13 38 24 38C27 38 31 39 34 41C31 37 29 33 29 27C29 15 38 6 50 6Z',
};

/** A suit mark of `size` centred at (cx, cy). */
export function suit(s, cx, cy, size, fill, extra = '') {
  // The scale keeps five decimals, because an error there is multiplied across the 100-unit
  // outline: size 23.4 gives 0.234, where `f` alone would give 0.23. A stroke passed in `extra` is
  // scaled as well.
  const k = size / 100;
  return `<path d="${SUIT_PATH[s]}" fill="${fill}" transform="translate(${f(cx - size / 2)} ${f(cy - size / 2)}) scale(${f(k * 1000) / 1000})"${extra}/>`;
}

export function star(cx, cy, r, fill, points = 5, inner = 0.45, rot = -90, extra = '') {
  const pts = [];
  // Vertices alternate between the outer radius and `r * inner`. Five points make ten vertices 36°
  // apart, and the start at -90° puts the first tip at the top because y grows downwards.
  for (let i = 0; i < points * 2; i++) {
    const rr = i % 2 ? r * inner : r;
    const a = ((rot + (i * 180) / points) * Math.PI) / 180;
    pts.push(`${f(cx + rr * Math.cos(a))},${f(cy + rr * Math.sin(a))}`);
  }
  return `<polygon points="${pts.join(' ')}" fill="${fill}"${extra}/>`;
}

/**
 * Each entry is ordered light, base, dark; `chipTop` and `chipSide` unpack it by position. A
 * colour name without an entry throws there.
 */
export const CHIP = {
  red: [C.redBright, C.red, C.redDeep],
  navy: [C.navyLight, C.navy, C.navyDark],
  green: [C.feltLight, C.felt, C.feltDark],
  blue: [C.blue, C.blueDark, '#163A80'],
  gold: [C.goldLight, C.gold, C.goldDark],
  black: ['#4A4A55', '#2B2B33', '#15151A'],
};

/** A chip seen from above: coloured disc, six white edge spots, dashed inner ring. */
export function chipTop(cx, cy, r, color = 'red', emblem = 'star') {
  const [light, base, dark] = CHIP[color];
  const [gid, g] = radial(
    [
      [0, light],
      [0.75, base],
      [1, dark],
    ],
    0.4,
    0.35,
    0.75,
  );
  let s = `<circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#${gid})"/>`;
  const spots = 6;
  for (let i = 0; i < spots; i++) {
    // Each spot spans 24° and starts 12° early, so it is centred on a multiple of 60°: -12 to 12,
    // then 48 to 72.
    const a0 = (i * 360) / spots - 12;
    const a1 = a0 + 24;
    s += arcBand(cx, cy, r * 0.72, r * 0.98, a0, a1, C.white);
  }
  s += `<circle cx="${cx}" cy="${cy}" r="${f(r * 0.62)}" fill="none" stroke="${C.white}" stroke-width="${f(r * 0.05)}" stroke-dasharray="${f(r * 0.12)} ${f(r * 0.1)}" opacity="0.85"/>`;
  s += `<circle cx="${cx}" cy="${cy}" r="${f(r * 0.5)}" fill="${base}" stroke="${dark}" stroke-width="${f(r * 0.04)}"/>`;
  // A falsy emblem leaves the centre plain; anything else but 'star' must be a key of SUIT_PATH.
  if (emblem === 'star') s += star(cx, cy, r * 0.3, C.white, 5, 0.45);
  else if (emblem) s += suit(emblem, cx, cy, r * 0.55, C.white);
  // Drawn last so that the outline, covering 0.97r to r, overlaps the outer ends of the spots at
  // 0.98r.
  s += `<circle cx="${cx}" cy="${cy}" r="${f(r * 0.985)}" fill="none" stroke="${dark}" stroke-width="${f(r * 0.03)}"/>`;
  // Markup comes first and the gradient second, which the caller must hand to `doc` as defs;
  // `linear` and `radial` put the id first instead.
  return [s, g];
}

/** A ring segment between radii r0 and r1 from angle a0 to a1 (degrees). */
export function arcBand(cx, cy, r0, r1, a0, a1, fill) {
  const p = (r, a) =>
    `${f(cx + r * Math.cos((a * Math.PI) / 180))} ${f(cy + r * Math.sin((a * Math.PI) / 180))}`;
  const large = a1 - a0 > 180 ? 1 : 0;
  // Runs along the outer arc, steps inwards and returns along the inner arc with the opposite
  // sweep. The span must stay below 360°, since an arc whose ends coincide is not drawn.
  return `<path d="M${p(r1, a0)}A${r1} ${r1} 0 ${large} 1 ${p(r1, a1)}L${p(r0, a1)}A${r0} ${r0} 0 ${large} 0 ${p(r0, a0)}Z" fill="${fill}"/>`;
}

/** One chip in a three-quarter view (for stacks): an ellipse top over a striped rim. */
export function chipSide(cx, cy, rx, color = 'red', t = 0.34) {
  const ry = rx * t;
  const h = rx * 0.2;
  const [light, base, dark] = CHIP[color];
  // The rim goes down the left side, round the front half of the ellipse and up the right; the top
  // ellipse painted later hides its straight upper edge.
  let s = `<path d="M${f(cx - rx)} ${f(cy)}v${f(h)}a${f(rx)} ${f(ry)} 0 0 0 ${f(2 * rx)} 0v${f(-h)}Z" fill="${dark}"/>`;
  // White inserts on the rim.
  for (const u of [-0.78, -0.28, 0.28, 0.78]) {
    const x = cx + u * rx;
    // Places the insert on the front edge of the ellipse. With rx 50 and t 0.34, u = 0.28 lies
    // about 16.3 below cy and is about 9.2 wide; at 0.78 the width falls to about 6.5, as the rim
    // turns away.
    const y = cy + ry * Math.sqrt(1 - u * u);
    const wdt = rx * 0.16 * Math.sqrt(1 - u * u) + rx * 0.03;
    s += `<rect x="${f(x - wdt / 2)}" y="${f(y - 0.5)}" width="${f(wdt)}" height="${f(h + 0.5)}" fill="${C.white}" opacity="0.95"/>`;
  }
  s += `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${f(ry)}" fill="${base}"/>`;
  s += `<ellipse cx="${cx}" cy="${cy}" rx="${f(rx * 0.62)}" ry="${f(ry * 0.62)}" fill="none" stroke="${C.white}" stroke-width="${f(rx * 0.05)}" stroke-dasharray="${f(rx * 0.12)} ${f(rx * 0.09)}"/>`;
  s += `<ellipse cx="${cx}" cy="${cy}" rx="${f(rx * 0.48)}" ry="${f(ry * 0.48)}" fill="${light}" opacity="0.55"/>`;
  return s;
}

/** A stack of `n` chips whose lowest chip sits at baseY. */
export function chipStack(cx, baseY, rx, n, colors) {
  // Must equal the rim height `h` in `chipSide`, or the chips overlap or show gaps.
  const step = rx * 0.2;
  let s = `<ellipse cx="${cx}" cy="${f(baseY + rx * 0.36)}" rx="${f(rx * 1.08)}" ry="${f(rx * 0.3)}" fill="#000" opacity="0.22"/>`;
  // Built from the bottom up so each chip covers the top of the one below. Colours repeat in
  // order, and an empty list falls back to the default red.
  for (let i = 0; i < n; i++) s += chipSide(cx, baseY - i * step, rx, colors[i % colors.length]);
  return s;
}

/** A gold coin seen from the front. */
export function coin(cx, cy, r) {
  const [g1, d1] = linear(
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
  // The same diagonal with the shading reversed makes the inner disc look sunken; the flat face
  // drawn over it leaves only a ring from 0.72r to 0.8r.
  const [g2, d2] = linear(
    [
      [0, C.goldDark],
      [1, C.goldLight],
    ],
    0,
    0,
    1,
    1,
  );
  let s = `<circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#${g1})" stroke="${C.goldDeep}" stroke-width="${f(r * 0.04)}"/>`;
  s += `<circle cx="${cx}" cy="${cy}" r="${f(r * 0.8)}" fill="url(#${g2})"/>`;
  s += `<circle cx="${cx}" cy="${cy}" r="${f(r * 0.72)}" fill="${C.gold}"/>`;
  s += star(
    cx,
    cy + r * 0.02,
    r * 0.46,
    C.goldPale,
    5,
    0.45,
    -90,
    ` stroke="${C.goldDark}" stroke-width="${f(r * 0.04)}" stroke-linejoin="round"`,
  );
  // A highlight along the upper left, following the edge of the flat face at about 0.72r.
  s += `<path d="M${f(cx - r * 0.62)} ${f(cy - r * 0.35)}A${f(r * 0.72)} ${f(r * 0.72)} 0 0 1 ${f(cx + r * 0.1)} ${f(cy - r * 0.71)}" fill="none" stroke="${C.white}" stroke-width="${f(r * 0.08)}" stroke-linecap="round" opacity="0.7"/>`;
  return [s, d1 + d2];
}

/** A gold coin lying flat (for piles). */
export function coinFlat(cx, cy, rx) {
  const ry = rx * 0.38;
  const h = rx * 0.16;
  let s = `<path d="M${f(cx - rx)} ${f(cy)}v${f(h)}a${f(rx)} ${f(ry)} 0 0 0 ${f(2 * rx)} 0v${f(-h)}Z" fill="${C.goldDark}"/>`;
  s += `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${f(ry)}" fill="${C.gold}" stroke="${C.goldDark}" stroke-width="${f(rx * 0.04)}"/>`;
  s += `<ellipse cx="${cx}" cy="${cy}" rx="${f(rx * 0.7)}" ry="${f(ry * 0.7)}" fill="${C.goldLight}" opacity="0.8"/>`;
  // Scaling y by 0.38 also pulls the centre towards the origin, and the translate puts it back: cy
  // 100 becomes 38, plus 62. The factor must match the one in `ry`.
  s += star(
    cx,
    cy,
    rx * 0.3,
    C.gold,
    5,
    0.45,
    -90,
    ` transform="translate(0 ${f(cy * (1 - 0.38))}) scale(1 0.38)"`,
  );
  return s;
}
