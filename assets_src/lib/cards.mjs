// Card art: the back, suit marks, court portraits and the hand-rank examples,
// all built from one card face.
import { C, ICON, SUIT_COLOR } from './palette.mjs';
import { doc, f, linear, shadow, suit, text } from './svg.mjs';

/**
 * Used to pick a crown jewel that stands out: navy for hearts and diamonds, bright red for the
 * other two suits.
 */
const RED = new Set(['h', 'd']);
/**
 * Upper and lower colour of the robe gradient for each suit. The lower one also outlines the
 * jack's cap.
 */
const ROBE = {
  s: [C.navyLight, C.navy],
  c: ['#3E6B4F', '#254532'],
  h: [C.redBright, C.red],
  d: ['#F0663A', '#C2401A'],
};

/** A court figure (j, q or k) of a suit, drawn in a w x h box at the origin. */
export function courtFigure(rank, s, w, h) {
  // The figure is drawn for a width of 240 and scaled by the width alone. The height is only
  // handed back, so callers must keep it near 1.4 times the width: 72 gives a scale of 0.3 and a
  // height of 100.8, for which cardFace passes 101.
  const k = w / 240;
  const [robeL, robeD] = ROBE[s];
  const [rg, rgd] = linear(
    [
      [0, robeL],
      [1, robeD],
    ],
    0,
    0,
    0,
    1,
  );
  const [bg, bgd] = linear(
    [
      [0, C.goldPale],
      [1, '#FBE3A6'],
    ],
    0,
    0,
    0,
    1,
  );
  const ink = SUIT_COLOR[s];
  let b = `<rect x="4" y="4" width="232" height="328" rx="18" fill="url(#${bg})" stroke="${ink}" stroke-width="5"/>`;
  b += `<rect x="16" y="16" width="208" height="304" rx="10" fill="none" stroke="${C.goldDark}" stroke-width="2.5" opacity="0.6"/>`;
  // Long hair falls behind the shoulders.
  if (rank === 'q')
    b +=
      `<path d="M86 116C64 146 62 200 76 230L98 226C86 196 84 158 92 128Z" fill="#7A3E1D"/>` +
      `<path d="M154 116C176 146 178 200 164 230L142 226C154 196 156 158 148 128Z" fill="#7A3E1D"/>`;
  // Body.
  b += `<path d="M40 320C40 250 70 222 120 218C170 222 200 250 200 320Z" fill="url(#${rg})"/>`;
  b += `<path d="M104 220L120 320L136 220Z" fill="${C.goldLight}" opacity="0.9"/>`;
  b += suit(s, 120, 272, 40, C.white);
  // Collar.
  b += `<path d="M84 222Q120 246 156 222L150 212Q120 228 90 212Z" fill="${C.white}"/>`;
  // Head.
  b += `<rect x="108" y="184" width="24" height="32" rx="8" fill="${C.skinShade}"/>`;
  b += `<ellipse cx="120" cy="150" rx="40" ry="46" fill="${C.skin}"/>`;
  // Hair, beard and headwear by rank.
  if (rank === 'k') {
    // The beard follows the head so that it covers the chin. The crown comes next, and then the
    // band, which hides the crown's lower edge.
    b += `<path d="M82 154C84 196 100 212 120 212C140 212 156 196 158 154C150 176 138 184 120 184C102 184 90 176 82 154Z" fill="#F2F2F2" stroke="#C9C9C9" stroke-width="2"/>`;
    b += `<path d="M104 172Q120 166 136 172" stroke="#C9C9C9" stroke-width="5" fill="none" stroke-linecap="round"/>`;
    b += `<path d="M78 118L72 66L98 92L120 56L142 92L168 66L162 118Z" fill="${C.gold}" stroke="${C.goldDeep}" stroke-width="4" stroke-linejoin="round"/>`;
    b += `<rect x="76" y="112" width="88" height="14" rx="4" fill="${C.goldDark}"/>`;
    b += `<circle cx="120" cy="98" r="6" fill="${RED.has(s) ? C.navy : C.redBright}"/>`;
  } else if (rank === 'q') {
    b += `<path d="M80 140C82 108 100 98 120 98C140 98 158 108 160 140C146 126 132 118 120 118C108 118 94 126 80 140Z" fill="#7A3E1D"/>`;
    b += `<path d="M86 104L96 80L108 96L120 72L132 96L144 80L154 104Z" fill="${C.gold}" stroke="${C.goldDeep}" stroke-width="4" stroke-linejoin="round"/>`;
    b += `<circle cx="120" cy="88" r="5" fill="${RED.has(s) ? C.navy : C.redBright}"/>`;
    b += `<path d="M110 176Q120 184 130 176" stroke="${C.redBright}" stroke-width="5" fill="none" stroke-linecap="round"/>`;
  } else {
    // Any rank other than k or q ends up here and is drawn as a jack. The gold band must follow
    // the cap, as it covers the cap's slanted lower edge.
    b += `<path d="M80 136C80 110 96 96 120 96C144 96 160 110 160 136C150 126 136 120 120 120C104 120 90 126 80 136Z" fill="#8A5A3A"/>`;
    b += `<path d="M74 118C76 84 98 70 124 70C150 70 168 86 168 110L74 118Z" fill="url(#${rg})" stroke="${robeD}" stroke-width="3"/>`;
    b += `<path d="M160 96C184 70 200 62 212 64C198 74 186 90 170 108Z" fill="${C.gold}" stroke="${C.goldDeep}" stroke-width="3"/>`;
    b += `<rect x="72" y="110" width="98" height="12" rx="5" fill="${C.gold}"/>`;
    b += `<path d="M108 178Q120 186 132 178" stroke="${C.hair}" stroke-width="4" fill="none" stroke-linecap="round"/>`;
  }
  // Eyes.
  b += `<ellipse cx="106" cy="150" rx="5" ry="6" fill="${C.ink}"/><ellipse cx="134" cy="150" rx="5" ry="6" fill="${C.ink}"/>`;
  // The eyes and cheeks are added after the branches for the ranks, so no hair or headwear can
  // cover them.
  b += `<ellipse cx="96" cy="168" rx="7" ry="4" fill="${C.cheek}" opacity="0.35"/><ellipse cx="144" cy="168" rx="7" ry="4" fill="${C.cheek}" opacity="0.35"/>`;
  // Corner marks.
  b += text(34, 54, rank.toUpperCase(), 34, ink, 700);
  b += suit(s, 34, 74, 22, ink);
  // The definitions stay outside the scaled group and are returned apart from the markup. The
  // caller has to pass them on to doc, or the robe and the background lose their gradients.
  return [`<g transform="scale(${f(k)})">${b}</g>`, rgd + bgd, w, h];
}

/** One face-up card `w` wide (5 : 7): corner index and suit at two corners, big centre mark. */
export function cardFace(rank, s, w) {
  // The card is laid out in units of 120 by 168 and scaled at the end. A width of 104 gives a
  // scale of about 0.87 and a height of 145.6.
  const col = SUIT_COLOR[s];
  const k = w / 120;
  const label = rank.toUpperCase();
  // Among the example cards only 10 has two characters. It gets a smaller size and tighter letters
  // so that it fits the same corner.
  const size = label.length > 1 ? 29 : 34;
  let b = `<rect x="2" y="2" width="116" height="164" rx="11" fill="${C.white}" stroke="#C9CED6" stroke-width="2.5"/>`;
  b += text(20, 38, label, size, col, 700, 'middle', label.length > 1 ? ' letter-spacing="-2"' : '');
  b += suit(s, 20, 56, 20, col);
  // Half a turn about (60, 84), the middle of the card, takes the index from (20, 38) to (100,
  // 130) upside down. The text and suit must match the first corner.
  b += `<g transform="rotate(180 60 84)">${text(20, 38, label, size, col, 700, 'middle', label.length > 1 ? ' letter-spacing="-2"' : '')}${suit(s, 20, 56, 20, col)}</g>`;
  let defs = '';
  // The ranks must be lower case here: a capital K would miss this test and get a large suit mark
  // instead of a portrait.
  if ('jqk'.includes(rank)) {
    const [fig, fd] = courtFigure(rank, s, 72, 101);
    b += `<g transform="translate(38 34)">${fig}</g>`;
    defs += fd;
  } else {
    // Number cards carry one large suit mark instead of a pip for each point, and the ace has a
    // bigger one.
    b += suit(s, 66, 90, rank === 'a' ? 64 : 52, col);
  }
  return [`<g transform="scale(${f(k)})">${b}</g>`, defs];
}

function back() {
  const W = 384;
  const H = 534;
  const [g, gd] = linear(
    [
      [0, C.redBright],
      [1, C.redDeep],
    ],
    0,
    0,
    1,
    1,
  );
  const pid = 'lattice';
  // Each tile draws only its top and left lines, because the neighbouring tiles supply the other
  // two. The 45 degree turn makes the squares into diamonds.
  const pat =
    `<pattern id="${pid}" width="24" height="24" patternUnits="userSpaceOnUse" patternTransform="rotate(45)">` +
    `<path d="M0 0H24M0 0V24" stroke="${C.white}" stroke-width="1.6" opacity="0.32"/><circle cx="12" cy="12" r="2.4" fill="${C.white}" opacity="0.28"/></pattern>`;
  let s = `<rect width="${W}" height="${H}" fill="${C.white}"/>`;
  s += `<rect x="18" y="18" width="${W - 36}" height="${H - 36}" rx="18" fill="url(#${g})"/>`;
  // The same rectangle is drawn again because one shape takes a single fill. The pattern is clear
  // between its lines, so the red gradient shows through.
  s += `<rect x="18" y="18" width="${W - 36}" height="${H - 36}" rx="18" fill="url(#${pid})"/>`;
  s += `<rect x="32" y="32" width="${W - 64}" height="${H - 64}" rx="12" fill="none" stroke="${C.gold}" stroke-width="4"/>`;
  s += `<rect x="42" y="42" width="${W - 84}" height="${H - 84}" rx="8" fill="none" stroke="${C.white}" stroke-width="1.5" opacity="0.5"/>`;
  const cx = W / 2;
  const cy = H / 2;
  s += `<ellipse cx="${cx}" cy="${cy}" rx="84" ry="108" fill="${C.redDeep}" stroke="${C.gold}" stroke-width="5"/>`;
  s += `<ellipse cx="${cx}" cy="${cy}" rx="70" ry="94" fill="none" stroke="${C.goldLight}" stroke-width="2" opacity="0.8"/>`;
  ['s', 'h', 'c', 'd'].forEach((k, i) => {
    // The suits run clockwise from the spade at the top. The distance is 40 sideways and 52 up and
    // down, so they follow the tall oval.
    const a = (i * Math.PI) / 2 - Math.PI / 2;
    s += suit(k, cx + Math.cos(a) * 40, cy + Math.sin(a) * 52, 34, C.goldLight);
  });
  // Drawn 36 × 50 at the most (30 × 40 and 35 × 45 at the tables), so three times that on a
  // phone's screen is all it needs: the drawing stays the same.
  return { path: 'assets/card_imagery/back_001.png', w: 108, h: 150, svg: doc(W, H, s, gd + pat) };
}

function suitImages() {
  const names = { s: 'spade', h: 'heart', d: 'diamond', c: 'club' };
  return Object.entries(names).map(([k, name]) => ({
    path: `assets/card_imagery/${name}.png`,
    w: ICON,
    h: ICON,
    svg: doc(ICON, ICON, suit(k, ICON / 2, ICON / 2, ICON * 0.92, SUIT_COLOR[k])),
  }));
}

function courtImages() {
  const out = [];
  // Makes 12 portraits named by rank and suit, such as qh.png. At a width of 240 the scale is 1,
  // and the size that comes back is used for both the entry and the canvas.
  for (const rank of ['j', 'q', 'k'])
    for (const s of ['s', 'h', 'd', 'c']) {
      const [g, d, w, h] = courtFigure(rank, s, 240, 336);
      out.push({ path: `assets/card_imagery/${rank}${s}.png`, w, h, svg: doc(w, h, g, d) });
    }
  return out;
}

// Hand-rank examples: the file name spells the three cards; the suits are chosen
// so each example is exactly the rank it illustrates.
export const RULE_EXAMPLES = {
  c1_aaa: [
    ['a', 's'],
    ['a', 'h'],
    ['a', 'd'],
  ],
  c1_kkk: [
    ['k', 'c'],
    ['k', 'h'],
    ['k', 's'],
  ],
  c1_222: [
    ['2', 'd'],
    ['2', 'c'],
    ['2', 'h'],
  ],
  c2_akq: [
    ['a', 'h'],
    ['k', 'h'],
    ['q', 'h'],
  ],
  c2_a23: [
    ['a', 's'],
    ['2', 's'],
    ['3', 's'],
  ],
  c2_432: [
    ['4', 'd'],
    ['3', 'd'],
    ['2', 'd'],
  ],
  c3_akq: [
    ['a', 's'],
    ['k', 'h'],
    ['q', 'c'],
  ],
  c3_a23: [
    ['a', 'd'],
    ['2', 's'],
    ['3', 'h'],
  ],
  c3_432: [
    ['4', 'c'],
    ['3', 'd'],
    ['2', 's'],
  ],
  c4_akj: [
    ['a', 'c'],
    ['k', 'c'],
    ['j', 'c'],
  ],
  c4_ajq: [
    ['a', 'd'],
    ['j', 'd'],
    ['q', 'd'],
  ],
  c4_532: [
    ['5', 'h'],
    ['3', 'h'],
    ['2', 'h'],
  ],
  c5_aaj: [
    ['a', 's'],
    ['a', 'd'],
    ['j', 'c'],
  ],
  c5_3kk: [
    ['3', 'h'],
    ['k', 's'],
    ['k', 'd'],
  ],
  c5_223: [
    ['2', 'c'],
    ['2', 'h'],
    ['3', 's'],
  ],
  c6_akj: [
    ['a', 'h'],
    ['k', 's'],
    ['j', 'd'],
  ],
  c6_aq10: [
    ['a', 'c'],
    ['q', 'h'],
    ['10', 's'],
  ],
  c6_235: [
    ['2', 's'],
    ['3', 'd'],
    ['5', 'c'],
  ],
};

function ruleExamples() {
  const W = 240;
  const out = [];
  // Each key becomes a file name, so renaming one changes the output path and adding one adds a
  // picture.
  for (const [name, cards] of Object.entries(RULE_EXAMPLES)) {
    // The shadow is made inside the loop because each example is a separate SVG and needs the
    // definition in its own document.
    const [sh, sd] = shadow(2, 3, 0.25);
    let s = '';
    let defs = sd;
    cards.forEach(([rank, st], i) => {
      const [face, fd] = cardFace(rank, st, 104);
      // Court cards bring gradients with them; for other ranks this adds an empty string.
      defs += fd;
      // A slight fan keeps every corner index in sight.
      const x = 10 + i * 58;
      // Centres the cards vertically: they are 145.6 high, which leaves about 47 above and below
      // in the 240 square. Across, they start at 10, 68 and 126, so the last one ends at 230 and
      // both margins are 10.
      const y = 47;
      // The tilts are -6, 0 and 6 degrees about roughly the middle of each card. The card is moved
      // into place inside the turned group, because the turning point is given in the picture's
      // coordinates.
      s += `<g transform="rotate(${(i - 1) * 6} ${x + 52} ${y + 72})"><g transform="translate(${x} ${y})" filter="url(#${sh})">${face}</g></g>`;
    });
    out.push({ path: `assets/card/${name}.png`, w: W, h: W, svg: doc(W, W, s, defs) });
  }
  return out;
}

/**
 * Gives 35 entries: one back, 4 suits, 12 portraits and 18 examples. The back is a single entry
 * and is not spread like the lists.
 */
export function cardEntries() {
  return [back(), ...suitImages(), ...courtImages(), ...ruleExamples()];
}
