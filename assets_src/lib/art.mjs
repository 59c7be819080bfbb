// Illustrations: the table and its dealer, chips, coins, badges, crowns, shop and
// dashboard pictures, backgrounds and placeholders.
import { C } from './palette.mjs';
import {
  blur,
  chipSide,
  chipStack,
  chipTop,
  coin,
  coinFlat,
  doc,
  f,
  linear,
  radial,
  shadow,
  star,
  suit,
  text,
} from './svg.mjs';

/**
 * Makes one picture entry: the output path under assets/images, the size and the SVG source. The
 * extra object is spread last, so a key in it replaces the standard field of the same name.
 */
const img = (path, w, h, svg, extra = {}) => ({ path: `assets/images/${path}`, w, h, svg, ...extra });

// ---------------------------------------------------------------- table

/** The table seen from above: wooden rim, gold trim, felt with a faint track line. */
export function tableSvg(W, H, { emblem = true } = {}) {
  // Nearly every length below is a fraction of W, so the table keeps its look at other widths. The
  // margin leaves room for the shadow; at W = 900 it is 18.
  const pad = W * 0.02;
  const rx = (W - 2 * pad) / 2;
  // The vertical radius is capped at 1.3 times the horizontal one, so a tall table gets straight
  // sides instead of becoming a pure ellipse. At 900 by 1560, rx is 432 and ry is 561.6, which
  // leaves about 400 units of straight edge on each side. The second term stops ry from passing
  // half the height on a squat table.
  const ry = Math.min(rx * 1.3, (H - 2 * pad) / 2);
  const rim = W * 0.075;
  // The helpers for filters and gradients give a pair: an id to refer to in a fill or filter, and
  // the definition behind it. The definitions are collected and handed to doc at the end; a
  // missing one would leave its reference pointing at nothing.
  const [sh, shd] = blur(W * 0.012);
  const [wood, woodD] = linear(
    [
      [0, C.woodLight],
      [0.5, C.wood],
      [1, C.woodDark],
    ],
    0,
    0,
    1,
    1,
  );
  const [feltG, feltD] = radial(
    [
      [0, C.feltLight],
      [0.65, C.felt],
      [1, C.feltDark],
    ],
    0.5,
    0.45,
    0.62,
  );
  const [shine, shineD] = radial(
    [
      [0, C.white, 0.16],
      [1, C.white, 0],
    ],
    0.5,
    0.3,
    0.5,
  );
  // Draws the table outline moved inwards by a given inset. Both radii shrink by the same inset as
  // the sides, so the rings stay evenly spaced around the curves. The inset must stay below rx and
  // ry, or the radii turn negative.
  const rr = (inset, extra) =>
    `<rect x="${f(pad + inset)}" y="${f(pad + inset)}" width="${f(W - 2 * (pad + inset))}" height="${f(H - 2 * (pad + inset))}" rx="${f(rx - inset)}" ry="${f(ry - inset)}" ${extra}/>`;
  let s = '';
  // The shadow goes down first so the wood covers all but its lower edge. The shift sits on the
  // shape inside the filtered group, so the outline is moved first and blurred afterwards.
  s += `<g filter="url(#${sh})">${rr(0, `fill="#000" opacity="0.45" transform="translate(0 ${f(W * 0.012)})"`)}</g>`;
  s += rr(0, `fill="url(#${wood})"`);
  // Wood grain: thin rings that follow the rim.
  for (let i = 1; i < 7; i++) {
    // Dividing by 7.5 keeps the rings clear of the gold trim. With W = 900 the rim is 67.5, so the
    // sixth ring lies at 54, while the gold starts at 56.7. Odd rings are dark and even ones
    // light.
    const inset = (rim * i) / 7.5;
    s += rr(
      inset,
      `fill="none" stroke="${i % 2 ? C.woodDark : C.woodLight}" stroke-width="${f(W * 0.002)}" opacity="${i % 2 ? 0.35 : 0.45}"`,
    );
  }
  s += rr(W * 0.004, `fill="none" stroke="${C.woodLight}" stroke-width="${f(W * 0.004)}" opacity="0.6"`);
  // The trim and the felt are full shapes stacked on each other, not strokes, so the order
  // matters: each one hides the middle of the one before. At W = 900 gold shows from 56.7 to 62.1
  // and dark gold from 62.1 to 67.5, where the felt begins.
  s += rr(rim - W * 0.012, `fill="${C.gold}"`);
  s += rr(rim - W * 0.006, `fill="${C.goldDark}"`);
  s += rr(rim, `fill="url(#${feltG})"`);
  // Same outline as the felt, filled with white that fades out to nothing, so the felt colours
  // still show through.
  s += rr(rim, `fill="url(#${shine})"`);
  // Inner shadow under the rim.
  s += rr(rim + W * 0.004, `fill="none" stroke="#000" stroke-width="${f(W * 0.012)}" opacity="0.18"`);
  // Betting line.
  s += rr(
    rim + W * 0.09,
    `fill="none" stroke="${C.white}" stroke-width="${f(W * 0.004)}" opacity="0.22" stroke-dasharray="${f(W * 0.03)} ${f(W * 0.015)}"`,
  );
  // With emblem set to false the felt keeps its betting line but has no centre circle or suits.
  // Leaving the option out draws them.
  if (emblem) {
    const cx = W / 2;
    const cy = H / 2;
    const r = W * 0.16;
    s += `<circle cx="${cx}" cy="${cy}" r="${f(r)}" fill="none" stroke="${C.white}" stroke-width="${f(W * 0.004)}" opacity="0.2"/>`;
    s += `<circle cx="${cx}" cy="${cy}" r="${f(r * 0.86)}" fill="${C.feltDark}" opacity="0.25"/>`;
    const ss = ['s', 'h', 'c', 'd'];
    ss.forEach((k, i) => {
      // The quarter turn taken off puts the first suit at the top, because y grows downwards in
      // SVG. The order is then clockwise: spade on top, heart right, club below, diamond left,
      // each 0.55 of the circle's radius from the centre.
      const a = (i * Math.PI) / 2 - Math.PI / 2;
      s += suit(
        k,
        cx + Math.cos(a) * r * 0.55,
        cy + Math.sin(a) * r * 0.55,
        r * 0.38,
        C.white,
        ' opacity="0.16"',
      );
    });
  }
  // Each definition used above has to be in this sum; the order among them does not matter.
  return doc(W, H, s, shd + woodD + feltD + shineD);
}

/**
 * Returns a list of one, which is why artEntries spreads it, unlike the single entry from
 * tableSmall.
 */
function table() {
  return [img('img_table.png', 900, 1560, tableSvg(900, 1560))];
}

/** A small round table from above with cards and chips, for lists. */
function tableSmall() {
  // The shapes below use fixed numbers around the centre 129, half of 258. Changing W alone would
  // not move or scale them.
  const W = 258;
  const [wood, wd] = linear(
    [
      [0, C.woodLight],
      [1, C.woodDark],
    ],
    0,
    0,
    1,
    1,
  );
  const [felt, fd] = radial(
    [
      [0, C.feltLight],
      [1, C.feltDark],
    ],
    0.5,
    0.45,
    0.6,
  );
  const [sh, sd] = shadow(6, 6, 0.3);
  let s = `<g filter="url(#${sh})"><ellipse cx="129" cy="129" rx="120" ry="96" fill="url(#${wood})"/></g>`;
  // The gold ellipse is 4 units larger than the felt on each axis, and only that difference stays
  // visible as a thin trim.
  s += `<ellipse cx="129" cy="129" rx="104" ry="80" fill="${C.gold}"/><ellipse cx="129" cy="129" rx="100" ry="76" fill="url(#${felt})"/>`;
  s += `<ellipse cx="129" cy="129" rx="80" ry="56" fill="none" stroke="#fff" stroke-width="2" opacity="0.25" stroke-dasharray="8 5"/>`;
  // The x and y are the middle of the card, so half of its 34 by 48 size is taken off for the
  // corner. Turning about the same point tilts the card without moving it, and the suit turns
  // along because it is inside the group.
  const card = (x, y, r, st) =>
    `<g transform="rotate(${r} ${x} ${y})"><rect x="${x - 17}" y="${y - 24}" width="34" height="48" rx="5" fill="#fff" stroke="${C.navy}" stroke-width="2"/>${suit(st, x, y, 22, st === 'h' || st === 'd' ? C.redBright : C.ink)}</g>`;
  // Painted from left to right, so each card lies over the one before it. The centres are 23 apart
  // and the cards 34 wide, which makes neighbours overlap by about a third.
  s += card(106, 122, -16, 's') + card(129, 116, 0, 'h') + card(152, 122, 16, 'd');
  // The chips come after the cards and so lie on top wherever the two meet.
  s += chipStack(92, 168, 18, 3, ['red', 'gold']) + chipStack(170, 170, 18, 4, ['navy', 'red']);
  return img('img_table_small.png', W, W, doc(W, W, s, wd + fd + sd));
}

// ---------------------------------------------------------------- dealer

function dealer() {
  // The figure is painted from back to front: body, clothes, neck, head, hair, features, then
  // cards, hands and sleeves. Moving a step changes what covers what. The coordinates are fixed
  // numbers for a 300 square and do not follow W.
  const W = 300;
  const [jacket, jd] = linear(
    [
      [0, C.navyLight],
      [1, C.navyDark],
    ],
    0,
    0,
    0,
    1,
  );
  const [face, fd] = radial(
    [
      [0, '#F7D2B0'],
      [1, C.skin],
    ],
    0.45,
    0.4,
    0.6,
  );
  let s = '';
  // Torso and arms.
  s += `<path d="M40 300C40 232 70 196 150 190C230 196 260 232 260 300Z" fill="url(#${jacket})"/>`;
  // Shirt and waistcoat.
  s += `<path d="M118 192L150 262L182 192Z" fill="${C.white}"/>`;
  s += `<path d="M104 196L150 300L196 196L214 206L182 300H118L86 206Z" fill="${C.red}"/>`;
  // Joining with an empty string matters: adding the array straight to the text would put commas
  // between the circles.
  s += [238, 262, 286].map((y) => `<circle cx="150" cy="${y}" r="4" fill="${C.gold}"/>`).join('');
  // Lapels.
  s += `<path d="M104 196L138 246L116 258L84 206Z" fill="${C.navyDark}" opacity="0.8"/><path d="M196 196L162 246L184 258L216 206Z" fill="${C.navyDark}" opacity="0.8"/>`;
  // Bow tie.
  s += `<path d="M150 206L122 194V222ZM150 206L178 194V222Z" fill="${C.ink}"/><circle cx="150" cy="206" r="7" fill="${C.ink}" stroke="${C.navyLight}" stroke-width="2"/>`;
  // Neck and head.
  s += `<rect x="132" y="160" width="36" height="36" rx="10" fill="${C.skinShade}"/>`;
  // The ears are drawn before the face, which hides their inner halves. The face starts at x = 98,
  // exactly the middle of the left ear, so about 12 units stick out on each side.
  s += `<ellipse cx="98" cy="116" rx="12" ry="16" fill="${C.skinShade}"/><ellipse cx="202" cy="116" rx="12" ry="16" fill="${C.skinShade}"/>`;
  s += `<ellipse cx="150" cy="112" rx="52" ry="60" fill="url(#${face})"/>`;
  // Hair with a neat side parting.
  s += `<path d="M96 108C92 62 118 44 150 44C186 44 210 64 204 110C198 92 190 80 176 74C160 84 126 86 104 82C100 90 98 98 96 108Z" fill="${C.hair}"/>`;
  // This lighter stroke has to follow the hair shape, as it is drawn on top of it to mark the
  // parting.
  s += `<path d="M140 50C150 62 168 70 190 72" stroke="#5A4236" stroke-width="4" fill="none" stroke-linecap="round"/>`;
  // Face.
  s += `<path d="M118 100Q128 94 138 100M162 100Q172 94 182 100" stroke="${C.hair}" stroke-width="5" fill="none" stroke-linecap="round"/>`;
  s += `<ellipse cx="128" cy="116" rx="6" ry="7.5" fill="${C.ink}"/><ellipse cx="172" cy="116" rx="6" ry="7.5" fill="${C.ink}"/>`;
  // Both highlights sit 2 to the right of and 3 above the middle of their eye. Keep the two
  // offsets equal, or the eyes seem to look in different directions.
  s += `<circle cx="130" cy="113" r="2" fill="#fff"/><circle cx="174" cy="113" r="2" fill="#fff"/>`;
  s += `<path d="M150 120Q146 134 152 136" stroke="${C.skinShade}" stroke-width="4" fill="none" stroke-linecap="round"/>`;
  // The control point at y = 162 lies below the ends at 146, and that bends the mouth into a
  // smile. The curve itself reaches only y = 154.
  s += `<path d="M130 146Q150 162 170 146" stroke="${C.redDeep}" stroke-width="6" fill="none" stroke-linecap="round"/>`;
  s += `<ellipse cx="116" cy="138" rx="9" ry="5" fill="${C.cheek}" opacity="0.35"/><ellipse cx="184" cy="138" rx="9" ry="5" fill="${C.cheek}" opacity="0.35"/>`;
  // Hands holding a fanned deck in front.
  const card = (r) =>
    `<g transform="rotate(${r} 150 300)"><rect x="133" y="232" width="34" height="48" rx="5" fill="${C.white}" stroke="${C.navy}" stroke-width="2.5"/><rect x="138" y="237" width="24" height="38" rx="3" fill="${C.red}"/></g>`;
  // The cards turn about (150, 300), which is 20 below their lower edge, so they spread out like a
  // held fan. The steps are 12 degrees, from -18 to 18, and each later card covers part of the
  // previous one.
  s += card(-18) + card(-6) + card(6) + card(18);
  // The hands follow the cards so that they cover the lower part of the fan and appear to hold it.
  s += `<ellipse cx="118" cy="276" rx="20" ry="14" fill="${C.skin}"/><ellipse cx="182" cy="276" rx="20" ry="14" fill="${C.skin}"/>`;
  s += `<path d="M84 300C88 280 100 268 118 264M216 300C212 280 200 268 182 264" stroke="${C.navyDark}" stroke-width="14" fill="none"/>`;
  return img('img_dealer.png', W, W, doc(W, W, s, jd + fd));
}

// ---------------------------------------------------------------- chips and coins

function chips() {
  // Each picture is built in its own block, so the short names for markup and definitions can be
  // used again without clashing.
  const out = [];
  {
    let s = '';
    // The stacks go from back to front: the one with the largest y is nearest the viewer and is
    // drawn after the two behind it.
    s += chipStack(96, 210, 52, 5, ['red', 'red', 'gold']);
    s += chipStack(204, 218, 52, 3, ['navy', 'navy', 'green']);
    s += chipStack(150, 252, 52, 4, ['green', 'gold', 'red']);
    s += chipSide(232, 270, 40, 'gold');
    out.push(img('img_chips.png', 300, 300, doc(300, 300, s)));
  }
  {
    let s = '';
    // The three stacks at the back come first and the two in the front row after them, so the
    // front row overlaps the back one.
    s += chipStack(70, 196, 44, 6, ['gold']);
    s += chipStack(150, 180, 44, 8, ['red']);
    s += chipStack(230, 196, 44, 5, ['navy']);
    s += chipStack(104, 262, 44, 3, ['green']);
    s += chipStack(196, 262, 44, 4, ['blue']);
    // This chip brings its own definitions, which must reach doc along with the markup. The stacks
    // in the same picture are plain strings.
    const [t, td] = chipTop(150, 262, 30, 'gold', 's');
    s += `<g transform="translate(0 -4)">${t}</g>`;
    out.push(img('img_chips_set.png', 300, 300, doc(300, 300, s, td)));
  }
  {
    const [s, d] = chipTop(96, 96, 92, 'red', 'star');
    // Gold dashes between the white spots make the turn easy to see.
    let extra = '';
    for (let i = 0; i < 6; i++) {
      // The dots sit at 30, 90, 150, 210, 270 and 330 degrees, 78 units from the centre. The first
      // lands at about (163.6, 135). The added 30 degrees moves them off the positions at 0, 60
      // and so on.
      const a = ((i * 60 + 30) * Math.PI) / 180;
      extra += `<circle cx="${f(96 + Math.cos(a) * 78)}" cy="${f(96 + Math.sin(a) * 78)}" r="6" fill="${C.gold}"/>`;
    }
    out.push(img('poker_chips.png', 192, 192, doc(192, 192, s + extra, d)));
  }
  {
    const [s, d] = coin(72, 72, 68);
    out.push(img('img_gold_coin.png', 144, 144, doc(144, 144, s, d)));
  }
  {
    let s = `<ellipse cx="150" cy="262" rx="128" ry="22" fill="#000" opacity="0.18"/>`;
    // Each row gives the x, the y of the lowest coin and the number of coins. Coins are laid from
    // the bottom up, 13 units apart, so each covers the one below. Every second coin is moved 2 to
    // the right, which makes the pile look uneven. The middle pile of 9 goes from y = 240 up to
    // 136.
    for (const [x, base, n] of [
      [70, 250, 6],
      [150, 240, 9],
      [230, 250, 5],
    ])
      for (let i = 0; i < n; i++) s += coinFlat(x + (i % 2) * 2, base - i * 13, 50);
    const [c1, d1] = coin(110, 220, 48);
    const [c2, d2] = coin(196, 230, 42);
    // Each coin is turned about its own centre, so it tilts without leaving its place. The centres
    // here repeat the ones passed to coin and must change with them.
    s += `<g transform="rotate(-10 110 220)">${c1}</g><g transform="rotate(12 196 230)">${c2}</g>`;
    s += star(250, 70, 12, C.goldPale) + star(52, 96, 8, C.goldPale);
    out.push(img('img_gold.png', 300, 300, doc(300, 300, s, d1 + d2)));
  }
  return out;
}

// ---------------------------------------------------------------- badges and crowns

const METAL = {
  gold: [C.goldLight, C.gold, C.goldDark, C.goldDeep],
  silver: [C.silverLight, C.silver, C.silverDark, '#5E6673'],
  bronze: [C.bronzeLight, C.bronze, C.bronzeDark, '#5E3212'],
};

/**
 * Draws one crown in a 240 square. The metal must be a key of METAL, since an unknown one fails
 * when the four tones are unpacked. The first three tones, light to dark, make the gradient, and
 * the deepest one is used for the outlines. The gem colour fills the middle diamond and two of the
 * studs.
 */
function crown(path, metal, gem) {
  const [l, b, d, dd] = METAL[metal];
  const [g, gd] = linear(
    [
      [0, l],
      [0.5, b],
      [1, d],
    ],
    0,
    0,
    0,
    1,
  );
  let s = '';
  s += `<path d="M36 176L22 72L82 120L120 48L158 120L218 72L204 176Z" fill="url(#${g})" stroke="${dd}" stroke-width="6" stroke-linejoin="round"/>`;
  // The band starts at y = 170 and the crown body ends at 176, so the band hides the body's lower
  // outline.
  s += `<rect x="32" y="170" width="176" height="36" rx="10" fill="url(#${g})" stroke="${dd}" stroke-width="6"/>`;
  // The balls sit 6 above the three long tips of the crown path: the middle tip is at y = 48 and
  // its ball at 42, the outer tips at 72 with balls at 66. Change the path and these numbers
  // together.
  s += [22, 120, 218]
    .map(
      (x, i) =>
        `<circle cx="${x}" cy="${i === 1 ? 42 : 66}" r="13" fill="${l}" stroke="${dd}" stroke-width="5"/>`,
    )
    .join('');
  s += `<path d="M120 130L132 150L120 170L108 150Z" fill="${gem}" stroke="${dd}" stroke-width="4" stroke-linejoin="round"/>`;
  s += [70, 170]
    .map((x) => `<circle cx="${x}" cy="188" r="8" fill="${gem}" stroke="${dd}" stroke-width="3"/>`)
    .join('');
  s += `<circle cx="120" cy="188" r="8" fill="${C.white}" opacity="0.8"/>`;
  s += `<path d="M50 150L44 98" stroke="${C.white}" stroke-width="6" stroke-linecap="round" opacity="0.45"/>`;
  return img(path, 240, 240, doc(240, 240, s, gd));
}

/**
 * Draws a shield with a crown and a ribbon, using the same four tones per metal as crown, but with
 * the gradient running from corner to corner instead of from top to bottom.
 */
function vipBadge(path, metal) {
  const [l, b, d, dd] = METAL[metal];
  const [g, gd] = linear(
    [
      [0, l],
      [0.5, b],
      [1, d],
    ],
    0,
    0,
    1,
    1,
  );
  const [sh, sd] = shadow(5, 5, 0.25);
  // One filtered group holds the whole badge, so the shadow follows the joint outline, including
  // the ribbon ends that stick out past the shield. The group is closed only after the lettering.
  let s = `<g filter="url(#${sh})">`;
  s += `<path d="M120 14L206 44V110C206 162 170 200 120 226C70 200 34 162 34 110V44Z" fill="url(#${g})" stroke="${dd}" stroke-width="6" stroke-linejoin="round"/>`;
  s += `<path d="M120 34L188 58V110C188 152 160 184 120 206C80 184 52 152 52 110V58Z" fill="none" stroke="${C.white}" stroke-width="4" opacity="0.55"/>`;
  s += `<path d="M84 96L78 58L102 76L120 50L138 76L162 58L156 96Z" fill="${C.white}" stroke="${dd}" stroke-width="4" stroke-linejoin="round"/>`;
  // The ribbon runs from x = 14 to 226 while the shield spans 34 to 206. It must come before the
  // text, or it would cover the letters.
  s += `<path d="M14 118H226L212 140L226 162H14L28 140Z" fill="${C.red}" stroke="${C.redDeep}" stroke-width="4" stroke-linejoin="round"/>`;
  s += text(120, 156, 'VIP', 40, C.white, 800);
  s += `</g>`;
  return img(path, 240, 240, doc(240, 240, s, gd + sd));
}

function badges() {
  const [c, cd] = radial(
    [
      [0, C.goldPale],
      [0.7, C.goldLight],
      [1, C.gold],
    ],
    0.45,
    0.4,
    0.6,
  );
  // The dark disc has a radius of 70 and the gradient disc 62, so 8 units of dark gold remain as a
  // rim.
  const circle = doc(
    144,
    144,
    `<circle cx="72" cy="72" r="70" fill="${C.goldDark}"/><circle cx="72" cy="72" r="62" fill="url(#${c})"/>` +
      `<circle cx="72" cy="72" r="54" fill="none" stroke="${C.white}" stroke-width="4" opacity="0.7"/>`,
    cd,
  );
  // The digit in a crown's file name does not follow the value of the metal: 1 is silver, 2 is
  // gold and 3 is bronze. VIP badges are made for gold and silver only.
  return [
    crown('2_crown.png', 'gold', C.redBright),
    crown('1_crown.png', 'silver', C.blue),
    crown('3_crown.png', 'bronze', C.felt),
    vipBadge('img_vip_gold_badges.png', 'gold'),
    vipBadge('img_vip_silver_badges.png', 'silver'),
    img('1_img_circle.png', 144, 144, circle),
  ];
}

// ---------------------------------------------------------------- shop and dashboard pictures

function stopwatch(cx, cy, r, withPlus) {
  // Returns markup and definitions as a pair, so the caller decides on the canvas. The parts are
  // fractions of r, the radius of the red case, and the top button reaches 1.32 r above the
  // centre. With cy = 160 and r = 100 that is y = 28, so there has to be that much room above.
  const [g, gd] = linear(
    [
      [0, C.white],
      [1, C.greyLight],
    ],
    0,
    0,
    0,
    1,
  );
  let s = '';
  s += `<rect x="${cx - r * 0.18}" y="${cy - r * 1.32}" width="${r * 0.36}" height="${r * 0.3}" rx="${r * 0.06}" fill="${C.red}"/>`;
  // The neck overlaps the button above it, and the case drawn next hides its lower end. That
  // leaves no gap between the three parts.
  s += `<rect x="${cx - r * 0.1}" y="${cy - r * 1.08}" width="${r * 0.2}" height="${r * 0.2}" fill="${C.redDeep}"/>`;
  // The turning point is close to the middle of this small button, so the 40 degrees tilt it
  // almost in place.
  s += `<rect x="${cx + r * 0.62}" y="${cy - r * 0.98}" width="${r * 0.26}" height="${r * 0.18}" rx="${r * 0.05}" fill="${C.red}" transform="rotate(40 ${cx + r * 0.75} ${cy - r * 0.9})"/>`;
  s += `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${C.red}"/>`;
  s += `<circle cx="${cx}" cy="${cy}" r="${r * 0.82}" fill="url(#${g})"/>`;
  for (let i = 0; i < 12; i++) {
    const a = (i * Math.PI) / 6;
    // The remainder is zero for marks 0, 3, 6 and 9, which start further in and so are longer. All
    // marks end at 0.76 r: with r = 100 the quarter marks are 14 long and the others 6.
    const r0 = i % 3 ? r * 0.7 : r * 0.62;
    s += `<path d="M${f(cx + Math.cos(a) * r0)} ${f(cy + Math.sin(a) * r0)}L${f(cx + Math.cos(a) * r * 0.76)} ${f(cy + Math.sin(a) * r * 0.76)}" stroke="${C.navy}" stroke-width="${f(r * 0.05)}" stroke-linecap="round"/>`;
  }
  // One hand points straight up and the other to about four o'clock. The hub is drawn after them
  // to cover the point where they meet.
  s += `<path d="M${cx} ${cy}V${f(cy - r * 0.55)}" stroke="${C.navy}" stroke-width="${f(r * 0.08)}" stroke-linecap="round"/>`;
  s += `<path d="M${cx} ${cy}L${f(cx + r * 0.38)} ${f(cy + r * 0.22)}" stroke="${C.red}" stroke-width="${f(r * 0.07)}" stroke-linecap="round"/>`;
  s += `<circle cx="${cx}" cy="${cy}" r="${f(r * 0.09)}" fill="${C.navy}"/>`;
  if (withPlus) {
    // The plus badge hangs over the lower right edge of the case, so the canvas needs spare room
    // there. For the centre (144, 160) and r = 100 it is centred at (222, 232) and reaches about
    // 46 further with its outline, still inside 288.
    const px = cx + r * 0.78;
    const py = cy + r * 0.72;
    s += `<circle cx="${f(px)}" cy="${f(py)}" r="${f(r * 0.42)}" fill="${C.green}" stroke="${C.white}" stroke-width="${f(r * 0.08)}"/>`;
    s += `<path d="M${f(px)} ${f(py - r * 0.22)}V${f(py + r * 0.22)}M${f(px - r * 0.22)} ${f(py)}H${f(px + r * 0.22)}" stroke="${C.white}" stroke-width="${f(r * 0.1)}" stroke-linecap="round"/>`;
  }
  return [s, gd];
}

/**
 * Draws a bust as a plain string with no definitions, so it can simply be added to a picture. The
 * point (cx, cy) is the top of the shoulders, not the middle of the figure. At scale k the figure
 * reaches from 60k above that point to 52k below it and is 100k wide, with a gap of 8k between
 * head and shoulders. The colour argument fills the shoulders and light fills the head.
 */
function person(cx, cy, k, color, light) {
  return (
    `<circle cx="${cx}" cy="${f(cy - 34 * k)}" r="${f(26 * k)}" fill="${light}"/>` +
    `<path d="M${f(cx - 50 * k)} ${f(cy + 52 * k)}C${f(cx - 50 * k)} ${f(cy + 14 * k)} ${f(cx - 26 * k)} ${f(cy)} ${cx} ${cy}C${f(cx + 26 * k)} ${cy} ${f(cx + 50 * k)} ${f(cy + 14 * k)} ${f(cx + 50 * k)} ${f(cy + 52 * k)}Z" fill="${color}"/>`
  );
}

function shopPictures() {
  const out = [];
  {
    const [s, d] = stopwatch(144, 160, 100, true);
    out.push(img('img_extra_time.png', 288, 288, doc(288, 288, s, d)));
  }
  {
    // Without the plus badge the watch can be a little larger. The top button then reaches up to
    // about y = 21, still inside the canvas.
    const [s, d] = stopwatch(144, 158, 104, false);
    out.push(img('img_time_clock.png', 288, 288, doc(288, 288, s, d)));
  }
  {
    // The larger figure is added second and stands in front of the smaller one, whose shoulder it
    // partly covers. The green plus badge follows and lies over both.
    let s = person(96, 140, 1.05, C.navyLight, C.silver) + person(156, 150, 1.35, C.red, C.skin);
    s += `<circle cx="228" cy="206" r="40" fill="${C.green}" stroke="${C.white}" stroke-width="8"/>`;
    s += `<path d="M228 186V226M208 206H248" stroke="${C.white}" stroke-width="10" stroke-linecap="round"/>`;
    out.push(img('ic_extra_member.png', 288, 288, doc(288, 288, s)));
  }
  return out;
}

/**
 * Shared frame for the square 300 by 300 pictures. The definitions default to an empty string for
 * bodies that use no gradient of their own.
 */
function tile(path, body, defs = '') {
  return img(path, 300, 300, doc(300, 300, body, defs));
}

function dashboardTiles() {
  const out = [];
  // Leaderboard: a podium with a trophy.
  {
    const [g, gd] = linear(
      [
        [0, C.goldLight],
        [1, C.goldDark],
      ],
      0,
      0,
      0,
      1,
    );
    let s = '';
    // The three blocks differ in height but all end at y = 266, so they stand on one floor. When
    // changing a height, change y by the same amount the other way.
    s += `<rect x="40" y="196" width="70" height="70" rx="8" fill="${C.silverDark}"/><rect x="115" y="166" width="70" height="100" rx="8" fill="${C.red}"/><rect x="190" y="216" width="70" height="50" rx="8" fill="${C.bronze}"/>`;
    s +=
      text(75, 246, '2', 36, C.white, 800) +
      text(150, 230, '1', 44, C.white, 800) +
      text(225, 254, '3', 30, C.white, 800);
    s += `<path d="M112 50H188V74C188 110 172 130 150 134C128 130 112 110 112 74Z" fill="url(#${g})" stroke="${C.goldDeep}" stroke-width="5"/>`;
    s += `<path d="M112 62H92C92 88 102 100 118 104M188 62H208C208 88 198 100 182 104" fill="none" stroke="${C.goldDark}" stroke-width="8" stroke-linecap="round"/>`;
    s += `<rect x="140" y="132" width="20" height="16" fill="${C.goldDark}"/><rect x="122" y="146" width="56" height="14" rx="4" fill="${C.goldDeep}"/>`;
    s += star(150, 86, 18, C.goldPale);
    s += star(60, 150, 10, C.gold) + star(244, 170, 8, C.gold) + star(236, 70, 12, C.gold);
    out.push(tile('img_leaderboard_new.png', s, gd));
  }
  // My clubs: a clubhouse with a flag and members.
  {
    let s = '';
    // The pole runs down to y = 86, past the roof's peak at 76. The roof is drawn next and hides
    // the foot of the pole.
    s += `<path d="M150 40V86" stroke="${C.navy}" stroke-width="6"/><path d="M152 42H196L184 56L196 70H152Z" fill="${C.red}"/>`;
    s += `<path d="M56 132L150 76L244 132Z" fill="${C.red}" stroke="${C.redDeep}" stroke-width="6" stroke-linejoin="round"/>`;
    s += `<rect x="72" y="130" width="156" height="110" fill="${C.goldPale}" stroke="${C.goldDark}" stroke-width="6"/>`;
    s += `<rect x="128" y="176" width="44" height="64" rx="6" fill="${C.navy}"/>`;
    s += suit('c', 100, 166, 30, C.navy) + suit('h', 200, 166, 30, C.redBright);
    // At a scale of 0.55 the shoulders end about 28.6 below y = 234, at 262.6, just where the
    // ground strip starts.
    s += person(40, 234, 0.55, C.navyLight, C.skin) + person(260, 234, 0.55, C.green, C.skin);
    s += `<rect x="30" y="262" width="240" height="10" rx="5" fill="${C.greyLight}"/>`;
    out.push(tile('img_club_2.png', s));
  }
  // Lobby: a full table with chips and cards waiting.
  {
    const [wood, wd] = linear(
      [
        [0, C.woodLight],
        [1, C.woodDark],
      ],
      0,
      0,
      0,
      1,
    );
    const [felt, fd] = radial(
      [
        [0, C.feltLight],
        [1, C.feltDark],
      ],
      0.5,
      0.4,
      0.6,
    );
    let s = '';
    // The felt is centred 8 higher than the wood, which gives the table its thickness: the rim
    // shows 22 units at the front, from 244 to 266, but only 6 at the back.
    s += `<ellipse cx="150" cy="196" rx="132" ry="70" fill="url(#${wood})"/><ellipse cx="150" cy="188" rx="116" ry="56" fill="url(#${felt})"/>`;
    s += `<rect x="142" y="250" width="16" height="34" fill="${C.woodDark}"/><rect x="104" y="280" width="92" height="10" rx="5" fill="${C.woodDark}"/>`;
    const card = (x, y, r, st) =>
      `<g transform="rotate(${r} ${x} ${y})"><rect x="${x - 18}" y="${y - 26}" width="36" height="52" rx="5" fill="#fff" stroke="${C.navy}" stroke-width="2.5"/>${suit(st, x, y, 22, st === 'h' || st === 'd' ? C.redBright : C.ink)}</g>`;
    s += card(124, 178, -14, 's') + card(150, 172, 0, 'h') + card(176, 178, 14, 'c');
    s += chipStack(82, 206, 20, 4, ['red', 'gold']) + chipStack(220, 208, 20, 3, ['navy', 'green']);
    // At half scale the outer figures end at y = 122 and the middle one at 96. Both are above the
    // table's top edge at 126, so the drawing order does not matter here.
    s +=
      person(46, 96, 0.5, C.red, C.skin) +
      person(150, 70, 0.5, C.navyLight, C.skin) +
      person(254, 96, 0.5, C.green, C.skin);
    out.push(tile('img_lobby-1.png', s, wd + fd));
  }
  // Private club: a shield with a padlock.
  {
    const [g, gd] = linear(
      [
        [0, C.redBright],
        [1, C.redDeep],
      ],
      0,
      0,
      0,
      1,
    );
    let s = '';
    s += `<path d="M150 26L250 62V136C250 200 208 246 150 276C92 246 50 200 50 136V62Z" fill="url(#${g})" stroke="${C.redDeep}" stroke-width="6" stroke-linejoin="round"/>`;
    s += `<path d="M150 48L230 76V136C230 188 196 226 150 252C104 226 70 188 70 136V76Z" fill="none" stroke="${C.gold}" stroke-width="5"/>`;
    // The two legs are 64 apart, twice the arc's radius of 32, so the arc is an exact half circle.
    // The body of the lock comes next and covers the ends of the legs, which reach 4 units into
    // it.
    s += `<path d="M118 140V118A32 32 0 0 1 182 118V140" fill="none" stroke="${C.goldLight}" stroke-width="14"/>`;
    s += `<rect x="104" y="136" width="92" height="76" rx="12" fill="${C.gold}" stroke="${C.goldDeep}" stroke-width="5"/>`;
    s += suit('s', 150, 172, 34, C.goldDeep);
    out.push(tile('img_private_club_new.png', s, gd));
  }
  // Game option: three cards on felt for the classic game.
  {
    // This picture is 600 by 400, so it goes through img directly instead of the square tile
    // helper.
    const W = 600;
    const H = 400;
    const [felt, fd] = radial(
      [
        [0, C.feltLight],
        [1, C.feltDark],
      ],
      0.5,
      0.5,
      0.7,
    );
    let s = `<rect x="10" y="10" width="580" height="380" rx="40" fill="url(#${felt})"/>`;
    s += `<rect x="26" y="26" width="548" height="348" rx="28" fill="none" stroke="${C.gold}" stroke-width="5" opacity="0.8"/>`;
    // Here the turning point is 120 below the card's middle, beyond its lower edge at 98, so the
    // tilt also spreads the cards like a fan. The rank and small suit appear only in the upper
    // left corner, with the large suit set off towards the lower right.
    const card = (x, y, r, rank, st) => {
      const col = st === 'h' || st === 'd' ? C.redBright : C.ink;
      return (
        `<g transform="rotate(${r} ${x} ${y + 120})"><rect x="${x - 70}" y="${y - 98}" width="140" height="196" rx="14" fill="#fff" stroke="${C.greyLight}" stroke-width="3"/>` +
        text(x - 46, y - 52, rank, 40, col, 700) +
        suit(st, x - 46, y - 28, 26, col) +
        suit(st, x + 8, y + 28, 80, col) +
        `</g>`
      );
    };
    // Painting from left to right leaves the upper left corner of each card uncovered, where its
    // rank is. The middle card is placed 10 higher than the others.
    s += card(236, 196, -18, 'A', 's') + card(300, 186, 0, 'K', 'h') + card(364, 196, 18, 'Q', 'd');
    s += chipStack(110, 300, 40, 4, ['red', 'gold']) + chipStack(490, 304, 40, 3, ['navy', 'green']);
    out.push(img('img_classic_card.png', W, H, doc(W, H, s, fd)));
  }
  return out;
}

// ---------------------------------------------------------------- backgrounds, frames, placeholders

function backgrounds() {
  const out = [];
  // Dashboard: deep red with soft rays and scattered suits.
  {
    const W = 720;
    const H = 1560;
    const [g, gd] = linear(
      [
        [0, C.redBright],
        [0.45, C.red],
        [1, C.redDeep],
      ],
      0,
      0,
      0,
      1,
    );
    const [glow, gld] = radial(
      [
        [0, C.white, 0.28],
        [1, C.white, 0],
      ],
      0.5,
      0.12,
      0.6,
    );
    let s = `<rect width="${W}" height="${H}" fill="url(#${g})"/>`;
    for (let i = 0; i < 12; i++) {
      // Twelve rays start every 30 degrees and are 12 degrees wide, leaving gaps of 18. The first
      // edge points straight up from the common origin (360, 180).
      const a0 = ((i * 30 - 90) * Math.PI) / 180;
      const a1 = a0 + (12 * Math.PI) / 180;
      // The rays must end outside the picture, or their straight outer edges would show. The
      // farthest corner is about 1426 from the origin, well within 1800.
      const R = 1800;
      s += `<path d="M360 180L${f(360 + Math.cos(a0) * R)} ${f(180 + Math.sin(a0) * R)}L${f(360 + Math.cos(a1) * R)} ${f(180 + Math.sin(a1) * R)}Z" fill="${C.white}" opacity="0.045"/>`;
    }
    // The glow covers the rays as well as the red, so it has to come after them.
    s += `<rect width="${W}" height="${H}" fill="url(#${glow})"/>`;
    // Each row holds a suit, the x and y of its middle, its size and its tilt in degrees about
    // that middle.
    const marks = [
      ['s', 90, 120, 70, -18],
      ['h', 620, 90, 60, 14],
      ['d', 640, 330, 80, -10],
      ['c', 70, 420, 64, 12],
      ['h', 120, 820, 90, -8],
      ['s', 610, 760, 72, 18],
      ['d', 80, 1220, 70, 10],
      ['c', 630, 1180, 86, -14],
      ['s', 360, 1430, 80, 0],
    ];
    for (const [k, x, y, sz, r] of marks)
      s += `<g transform="rotate(${r} ${x} ${y})">${suit(k, x, y, sz, C.white, ' opacity="0.08"')}</g>`;
    out.push(img('imh_bg_2.png', W, H, doc(W, H, s, gd + gld)));
  }
  // Dialog background: light, with faint suits in the corners.
  {
    const W = 900;
    const H = 900;
    const [g, gd] = linear(
      [
        [0, C.white],
        [1, C.greyPale],
      ],
      0,
      0,
      0,
      1,
    );
    let s = `<rect width="${W}" height="${H}" fill="url(#${g})"/>`;
    // Both waves are measured up from H and closed along the bottom edge, so they stay at the foot
    // of the picture if the height changes. The second one starts 70 lower and is a thin tint over
    // the first.
    s += `<path d="M0 ${H - 170}C220 ${H - 250} 520 ${H - 60} ${W} ${H - 190}V${H}H0Z" fill="${C.redTint}"/>`;
    s += `<path d="M0 ${H - 100}C260 ${H - 180} 560 ${H - 10} ${W} ${H - 120}V${H}H0Z" fill="${C.red}" opacity="0.08"/>`;
    s += `<g transform="rotate(-16 110 140)">${suit('s', 110, 140, 110, C.navy, ' opacity="0.04"')}</g>`;
    s += `<g transform="rotate(14 800 180)">${suit('h', 800, 180, 120, C.red, ' opacity="0.05"')}</g>`;
    s += `<g transform="rotate(10 120 620)">${suit('d', 120, 620, 100, C.red, ' opacity="0.04"')}</g>`;
    s += `<g transform="rotate(-12 790 600)">${suit('c', 790, 600, 110, C.navy, ' opacity="0.04"')}</g>`;
    out.push(img('bg_popup.png', W, H, doc(W, H, s, gd)));
  }
  // List tile background: stretched to each tile, so it stays plain.
  {
    const W = 960;
    const H = 300;
    const [g, gd] = linear(
      [
        [0, C.white],
        [1, '#F7F8FA'],
      ],
      0,
      0,
      0,
      1,
    );
    // The outline is 4 wide and centred on the edge, so 2 units fall outside the rectangle. The
    // inset of 3 keeps them on the canvas; without it the outline would be cut in half.
    const s = `<rect x="3" y="3" width="${W - 6}" height="${H - 6}" rx="42" fill="url(#${g})" stroke="#DDDDE1" stroke-width="4"/>`;
    out.push(img('img_list_cell.png', W, H, doc(W, H, s, gd)));
  }
  // Invitation code field: a ticket.
  {
    const W = 720;
    const H = 180;
    // The arcs bend inwards, so the corners are bitten out instead of rounded. The side notches go
    // from y = 66 to 114, a distance of 48, which is twice the radius of 24 and makes them exact
    // half circles.
    const d = `M30 6H690A24 24 0 0 0 714 30V66A24 24 0 0 0 714 114V150A24 24 0 0 0 690 174H30A24 24 0 0 0 6 150V114A24 24 0 0 0 6 66V30A24 24 0 0 0 30 6Z`;
    const [sh, sd] = shadow(4, 5, 0.2);
    let s = `<g filter="url(#${sh})"><path d="${d}" fill="${C.white}" stroke="${C.gold}" stroke-width="5"/></g>`;
    s += `<rect x="40" y="30" width="640" height="120" rx="16" fill="none" stroke="${C.red}" stroke-width="4" stroke-dasharray="18 12" opacity="0.6"/>`;
    out.push(img('img_club_code.png', W, H, doc(W, H, s, sd)));
  }
  return out;
}

function placeholders() {
  const out = [];
  {
    let s = `<circle cx="150" cy="150" r="150" fill="${C.greyLight}"/>`;
    // The shoulders run down to the square's bottom edge at full width, outside the round
    // backdrop, so they are clipped to the same circle. The id is written by hand and must stay
    // unique within this drawing.
    s += `<clipPath id="pc"><circle cx="150" cy="150" r="150"/></clipPath>`;
    s += `<g clip-path="url(#pc)"><circle cx="150" cy="118" r="56" fill="${C.greyMid}"/><path d="M40 300C40 226 88 190 150 190C212 190 260 226 260 300Z" fill="${C.greyMid}"/></g>`;
    out.push(img('default_profile.png', 300, 300, doc(300, 300, s)));
  }
  {
    // The slot is drawn only in translucent white, so it needs a darker surface behind it to be
    // seen.
    let s = `<rect x="6" y="6" width="138" height="213" rx="14" fill="${C.white}" opacity="0.1" stroke="${C.white}" stroke-opacity="0.45" stroke-width="5" stroke-dasharray="14 9"/>`;
    s += suit('s', 75, 112, 56, C.white, ' opacity="0.3"');
    out.push(img('shape_top.png', 150, 225, doc(150, 225, s)));
  }
  {
    const [g, gd] = linear(
      [
        [0, C.green],
        [1, C.greenDark],
      ],
      0,
      0,
      0,
      1,
    );
    // The two halos overlap, so the inner one looks stronger than its own figure: 0.15 and 0.25
    // together cover about 0.36. The solid disc of radius 92 then leaves 24 units of each halo
    // visible.
    let s = `<circle cx="150" cy="150" r="140" fill="${C.green}" opacity="0.15"/><circle cx="150" cy="150" r="116" fill="${C.green}" opacity="0.25"/>`;
    s += `<circle cx="150" cy="150" r="92" fill="url(#${g})"/>`;
    // The path is open and has to stay unfilled, or SVG would fill the triangle between its ends.
    s += `<path d="M104 152L136 184L198 118" fill="none" stroke="${C.white}" stroke-width="20" stroke-linecap="round" stroke-linejoin="round"/>`;
    out.push(img('img_check_green_circle.png', 300, 300, doc(300, 300, s, gd)));
  }
  {
    // Success: a white seal with a check, among confetti and floating cards.
    const W = 600;
    let s = '';
    const conf = [
      [90, 110, C.gold, 20],
      [520, 140, C.white, -30],
      [140, 470, C.white, 40],
      [480, 480, C.gold, -12],
      [300, 60, C.goldLight, 60],
      [60, 300, C.goldLight, 15],
      [550, 320, C.gold, 70],
    ];
    // The listed point is the middle of the 28 by 12 strip, so half the size is taken off for the
    // corner and the strip turns in place.
    for (const [x, y, c, r] of conf)
      s += `<rect x="${x - 14}" y="${y - 6}" width="28" height="12" rx="4" fill="${c}" transform="rotate(${r} ${x} ${y})" opacity="0.9"/>`;
    s += star(170, 170, 18, C.goldPale) + star(450, 420, 14, C.goldPale) + star(440, 120, 10, C.white);
    const seal = [];
    // The 24 points are 15 degrees apart and alternate between radius 184 and 168, which gives 12
    // teeth. Keep the count even, or two outer points would meet where the shape closes.
    for (let i = 0; i < 24; i++) {
      const a = (i * Math.PI) / 12;
      const r = i % 2 ? 168 : 184;
      seal.push(`${f(300 + Math.cos(a) * r)},${f(300 + Math.sin(a) * r)}`);
    }
    s += `<polygon points="${seal.join(' ')}" fill="${C.white}" opacity="0.25"/>`;
    // The solid disc covers the middle of the pale toothed shape, so only the part beyond radius
    // 150 shows around it.
    s += `<circle cx="300" cy="300" r="150" fill="${C.white}"/>`;
    s += `<circle cx="300" cy="300" r="126" fill="none" stroke="${C.gold}" stroke-width="8"/>`;
    s += `<path d="M236 304L284 352L370 256" fill="none" stroke="${C.green}" stroke-width="30" stroke-linecap="round" stroke-linejoin="round"/>`;
    out.push(img('img_sucess.png', W, W, doc(W, W, s)));
  }
  return out;
}

/**
 * Collects the 30 picture entries of this module. Builders that return a list are spread;
 * tableSmall and dealer return a single entry and are not, as spreading a plain object into an
 * array throws. A new builder has to be added here to be included.
 */
export function artEntries() {
  return [
    ...table(),
    tableSmall(),
    dealer(),
    ...chips(),
    ...badges(),
    ...shopPictures(),
    ...dashboardTiles(),
    ...backgrounds(),
    ...placeholders(),
  ];
}
