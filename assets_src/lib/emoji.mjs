// Twelve emoji faces players send at the table, and the shop pictures made of them.
import { C } from './palette.mjs';
import { doc, radial, star, suit, uid } from './svg.mjs';

const INK = '#5A3410';
/**
 * The face coordinates below are literals for a 240 px square, so a new value here would change
 * the canvas and the scale in group() but not the drawing.
 */
const S = 240;

const eye = (x, y, rx = 13, ry = 17) =>
  `<ellipse cx="${x}" cy="${y}" rx="${rx}" ry="${ry}" fill="${INK}"/><circle cx="${x + rx * 0.3}" cy="${y - ry * 0.35}" r="${rx * 0.35}" fill="#fff"/>`;
const stroke = (d, w = 9, color = INK) =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`;
const heart = (x, y, size, rot = 0) =>
  `<g transform="rotate(${rot} ${x} ${y})">${suit('h', x, y, size, C.redBright)}</g>`;
const cheeks = `<ellipse cx="62" cy="146" rx="16" ry="10" fill="${C.cheek}" opacity="0.45"/><ellipse cx="178" cy="146" rx="16" ry="10" fill="${C.cheek}" opacity="0.45"/>`;
/**
 * (x, y) is the tip, and k scales the drop downwards from there. The round end is a half circle of
 * radius 12k centred 30k below the tip, so tear(40, 104, 1.1) ends at about y = 150. The outline
 * stays 3 wide at any k.
 */
const tear = (x, y, k = 1) =>
  `<path d="M${x} ${y}C${x - 10 * k} ${y + 16 * k} ${x - 12 * k} ${y + 24 * k} ${x - 12 * k} ${y + 30 * k}A${12 * k} ${12 * k} 0 0 0 ${x + 12 * k} ${y + 30 * k}C${x + 12 * k} ${y + 24 * k} ${x + 10 * k} ${y + 16 * k} ${x} ${y}Z" fill="${C.tear}" stroke="#2E8FD8" stroke-width="3"/>`;

/** A face: the yellow disc and the features that make the expression. */
function face(features, tint) {
  const [g, gd] = radial(
    tint === 'angry'
      ? [
          [0, '#FFB27A'],
          [0.7, '#FF7A4D'],
          [1, '#E0432B'],
        ]
      : [
          [0, C.emojiLight],
          [0.7, C.emoji],
          [1, C.emojiShade],
        ],
    0.42,
    0.36,
    0.68,
  );
  // Order is depth: the shadow, 4 px lower, goes under the disc, and the features go last so that
  // the gloss does not cover an eye or a brow.
  const body =
    `<circle cx="120" cy="124" r="108" fill="#000" opacity="0.12"/>` +
    `<circle cx="120" cy="120" r="108" fill="url(#${g})"/>` +
    `<ellipse cx="84" cy="52" rx="36" ry="16" fill="#fff" opacity="0.35" transform="rotate(-24 84 52)"/>` +
    features;
  return doc(S, S, body, gd);
}

/**
 * The same outline is drawn as the mouth and used to clip a white bar, which makes the teeth. The
 * bar spans y 130 to 152, so an outline that lies wholly below 152 would show no teeth.
 */
function mouthOpen(d) {
  // group() puts several faces into one SVG, where two mouths with the same id would both be
  // clipped by the first outline.
  const id = uid('m');
  return (
    `<path d="${d}" fill="#7A1E12" stroke="${INK}" stroke-width="6" stroke-linejoin="round"/>` +
    `<clipPath id="${id}"><path d="${d}"/></clipPath><rect x="40" y="130" width="160" height="22" fill="#fff" clip-path="url(#${id})"/>`
  );
}

/**
 * These are functions, not finished strings, so each use builds the face anew instead of sharing
 * one string's ids. The order counts twice: index + 1 becomes the file number, and group() picks
 * by the index itself.
 */
export const EMOJI = [
  // 1 big grin
  () =>
    face(
      eye(84, 96) +
        eye(156, 96) +
        mouthOpen('M58 132Q120 140 182 132Q176 196 120 196Q64 196 58 132Z') +
        cheeks,
    ),
  // 2 laughing to tears
  () =>
    face(
      stroke('M62 100Q82 80 102 100', 10) +
        stroke('M138 100Q158 80 178 100', 10) +
        mouthOpen('M52 128Q120 138 188 128Q180 202 120 202Q60 202 52 128Z') +
        tear(40, 104, 1.1) +
        tear(200, 104, 1.1),
    ),
  // 3 wink with tongue
  () =>
    face(
      eye(84, 96) +
        stroke('M138 98Q158 86 178 98', 10) +
        stroke('M72 142Q120 178 168 142', 9) +
        `<path d="M112 156Q112 196 136 196Q158 196 156 152Z" fill="#FF6F7E" stroke="${INK}" stroke-width="5"/>` +
        stroke('M134 160V182', 4, '#C9405A'),
    ),
  // 4 heart eyes
  () =>
    face(
      heart(82, 94, 50, -10) +
        heart(158, 94, 50, 10) +
        mouthOpen('M66 136Q120 144 174 136Q168 188 120 188Q72 188 66 136Z'),
    ),
  // 5 cool, with dark glasses
  () =>
    face(
      `<path d="M36 82H204V96C204 122 186 130 164 130C142 130 132 116 126 98H114C108 116 98 130 76 130C54 130 36 122 36 96Z" fill="${C.ink}"/>` +
        `<path d="M56 92L76 112M150 92L170 112" stroke="#fff" stroke-width="6" stroke-linecap="round" opacity="0.5"/>` +
        stroke('M82 162Q126 184 164 152', 9),
    ),
  // 6 surprised
  () =>
    face(
      stroke('M62 62Q80 50 98 58', 8) +
        stroke('M142 58Q160 50 178 62', 8) +
        eye(84, 98, 14, 20) +
        eye(156, 98, 14, 20) +
        `<ellipse cx="120" cy="166" rx="24" ry="30" fill="#7A1E12" stroke="${INK}" stroke-width="6"/>`,
    ),
  // 7 sad, one tear
  () =>
    face(
      stroke('M62 76Q78 70 98 82', 8) +
        stroke('M142 82Q162 70 178 76', 8) +
        eye(84, 106, 12, 15) +
        eye(156, 106, 12, 15) +
        stroke('M82 176Q120 146 158 176', 9) +
        tear(160, 124, 0.9),
    ),
  // 8 angry
  () =>
    face(
      stroke('M58 74L102 94', 11) +
        stroke('M182 74L138 94', 11) +
        eye(86, 110, 12, 13) +
        eye(154, 110, 12, 13) +
        stroke('M78 176Q120 150 162 176', 10),
      'angry',
    ),
  // 9 smirk, one brow up
  () =>
    face(
      stroke('M62 78Q82 64 102 74', 8) +
        stroke('M140 88Q158 84 176 88', 8) +
        eye(84, 104, 12, 16) +
        eye(158, 110, 12, 10) +
        stroke('M142 104Q158 98 174 104', 8) +
        stroke('M84 160Q130 168 164 142', 9),
    ),
  // 10 kiss with a heart
  () =>
    face(
      eye(84, 98) +
        stroke('M138 100Q158 88 178 100', 10) +
        stroke('M112 140Q132 146 120 156Q132 166 112 172', 8) +
        heart(178, 168, 44, 14) +
        cheeks,
    ),
  // 11 sleepy
  () =>
    face(
      stroke('M62 104Q82 118 102 104', 9) +
        stroke('M138 104Q158 118 178 104', 9) +
        `<ellipse cx="120" cy="168" rx="14" ry="10" fill="#7A1E12" stroke="${INK}" stroke-width="5"/>` +
        `<text x="170" y="64" font-family="Poppins" font-weight="800" font-size="40" fill="${C.navy}">z</text>` +
        `<text x="196" y="38" font-family="Poppins" font-weight="800" font-size="28" fill="${C.navy}">z</text>`,
    ),
  // 12 winner: coin eyes and a big smile
  () =>
    face(
      [84, 156]
        .map(
          (x) =>
            `<circle cx="${x}" cy="96" r="24" fill="${C.gold}" stroke="${C.goldDeep}" stroke-width="5"/>` +
            star(x, 97, 13, C.goldPale, 5, 0.45, -90, ` stroke="${C.goldDark}" stroke-width="2"`),
        )
        .join('') + mouthOpen('M58 136Q120 146 182 136Q176 196 120 196Q64 196 58 136Z'),
    ),
];

/**
 * Each pick is [index in EMOJI, centre x, centre y, size]. Later picks are painted over earlier
 * ones, so in img_emoji.png the 170 px face, listed last, lies on top of the two smaller ones.
 */
function group(path, picks, W, H) {
  // Faces are nested as images would be; inline the bodies at their own scale.
  let body = '';
  let defs = '';
  for (const [i, x, y, size] of picks) {
    const svg = EMOJI[i]();
    // Strips the outer svg tags so the content can sit in a plain g. Both patterns are anchored,
    // so doc() has to begin with the svg tag and end with its closing tag, with at most one
    // newline after it.
    const inner = svg.replace(/^<svg[^>]*>/, '').replace(/<\/svg>\n?$/, '');
    // A dot does not match a line break, so the defs must stand on one line to be found; otherwise
    // they stay inside the face's content.
    const ids = inner.match(/<defs>(.*?)<\/defs>/);
    const content = inner.replace(/<defs>.*?<\/defs>/, '');
    if (ids) defs += ids[1];
    // The corner is moved first and the scale applies inside it. For [0, 144, 120, 170] this gives
    // translate(59 35) and a scale of 170 / 240, so the face's centre at 120 lands 85 px further
    // on, at (144, 120).
    body += `<g transform="translate(${x - size / 2} ${y - size / 2}) scale(${size / S})">${content}</g>`;
  }
  return { path: `assets/images/${path}`, w: W, h: H, svg: doc(W, H, body, defs) };
}

export function emojiEntries() {
  const faces = EMOJI.map((make, i) => ({
    path: `assets/images/emoji_${i + 1}.png`,
    w: S,
    h: S,
    svg: make(),
  }));
  // Picks count from 0 and files from 1: picks 3, 4 and 0 are emoji_4, emoji_5 and emoji_1. In the
  // second picture the 130 px squares overlap by 2 px, but the discs, 117 px across, keep 11 px
  // apart.
  return [
    ...faces,
    group(
      'img_emoji.png',
      [
        [3, 82, 180, 140],
        [4, 206, 176, 140],
        [0, 144, 120, 170],
      ],
      288,
      288,
    ),
    group(
      'img_emojis.png',
      [
        [1, 80, 80, 130],
        [9, 208, 80, 130],
        [11, 80, 208, 130],
        [2, 208, 208, 130],
      ],
      288,
      288,
    ),
  ];
}
