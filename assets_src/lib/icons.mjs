// Line and badge icons, all on the same 144 px grid and stroke.
import { C, ICON, STROKE } from './palette.mjs';
import { chipSide, chipTop, doc, f, linear, shadow, star, suit, text } from './svg.mjs';

/**
 * Most glyph coordinates below are literals on a 144 grid, so changing ICON would resize the
 * canvas without moving the drawings.
 */
const N = ICON;
const M = N / 2;
// Icons that the app shows at 20 px or less get a heavier line so they stay legible.
const BOLD = STROKE * 1.5;

// A glyph given as bare path data is wrapped in one path.
const lines = (d, color, w = STROKE, extra = '') =>
  `<g fill="none" stroke="${color}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"${extra}>${d.startsWith('M') ? `<path d="${d}"/>` : d}</g>`;

const icon = (path, body, defs = '') => ({
  path: `assets/images/${path}`,
  w: N,
  h: N,
  svg: doc(N, N, body, defs),
});

/** A filled round button with a soft gradient. */
function disc(colors, r = 66) {
  // colors is a pair, the start stop first and then the end stop. The caller gets the circle and
  // its gradient as a pair too and must hand both to icon(), or the fill would name a gradient
  // that is not in the picture.
  const [id, g] = linear(
    [
      [0, colors[0]],
      [1, colors[1]],
    ],
    0,
    0,
    0,
    1,
  );
  return [`<circle cx="${M}" cy="${M}" r="${r}" fill="url(#${id})"/>`, g];
}

// Glyph outlines, each on the 144 grid.
const G = {
  home: 'M24 70L72 28L120 70M38 58V118H106V58M62 118V90H82V118',
  homeFill: 'M72 22L128 70H110V122H34V70H16Z',
  bag: 'M32 52H112L106 120H38ZM54 52V44A18 18 0 0 1 90 44V52',
  person: 'M72 26A22 22 0 1 1 72 70A22 22 0 1 1 72 26ZM26 122C26 98 46 84 72 84C98 84 118 98 118 122Z',
  mail: 'M22 40H122V106H22ZM24 44L72 80L120 44',
  lock: 'M32 64H112V122H32ZM48 64V48A24 24 0 0 1 96 48V64M72 86V100',
  phone: 'M46 16H98A8 8 0 0 1 106 24V120A8 8 0 0 1 98 128H46A8 8 0 0 1 38 120V24A8 8 0 0 1 46 16ZM64 110H80',
  eye: 'M12 72C30 42 50 30 72 30C94 30 114 42 132 72C114 102 94 114 72 114C50 114 30 102 12 72ZM72 52A20 20 0 1 1 72 92A20 20 0 1 1 72 52Z',
  eyeSlash: 'M24 24L120 120',
};

/**
 * Builds a closed polygon with four points a tooth: root, tip, tip, root. Straight lines join
 * them, also across the gaps, so the 8 teeth used in tabIcons() give 32 corners.
 */
function gear(cx, cy, ro, ri, teeth) {
  const pts = [];
  for (let i = 0; i < teeth; i++) {
    const a = (i * 2 * Math.PI) / teeth;
    // Half the angle one tooth may take. With 8 teeth it is 22.5 degrees: the root reaches 0.55 of
    // that, about 12.4 degrees, to each side, and the tip 0.32 of it, or 7.2. The root's share
    // must stay below 1, or neighbouring teeth would run into each other.
    const w = Math.PI / teeth;
    // The offsets rise from minus to plus so the outline keeps going round one way; another order
    // would make its edges cross.
    for (const [da, r] of [
      [-w * 0.55, ri],
      [-w * 0.32, ro],
      [w * 0.32, ro],
      [w * 0.55, ri],
    ])
      pts.push(`${f(cx + r * Math.cos(a + da))} ${f(cy + r * Math.sin(a + da))}`);
  }
  return `M${pts.join('L')}Z`;
}

function tabIcons() {
  const grey = C.grey;
  const red = C.red;
  const gearD = gear(M, M, 58, 44, 8);
  // Each tab comes as a grey outline and a red filled twin for the selected state. The filled bag,
  // person and gear keep a stroke as wide as the outline's, so the shape does not shrink when its
  // tab is selected.
  return [
    icon('ic_tab_home.png', lines(`<path d="${G.home}"/>`, grey)),
    icon(
      'ic_tab_home_select.png',
      `<path d="${G.homeFill}" fill="${red}" stroke="${red}" stroke-width="${STROKE}" stroke-linejoin="round"/>` +
        `<rect x="60" y="88" width="24" height="34" rx="4" fill="${C.white}"/>`,
    ),
    icon('ic_tab_shop.png', lines(`<path d="${G.bag}"/><path d="M56 74A16 14 0 0 0 88 74"/>`, grey)),
    icon(
      'ic_tab_shop_select.png',
      `<path d="M32 52H112L106 120H38Z" fill="${red}" stroke="${red}" stroke-width="${STROKE}" stroke-linejoin="round"/>` +
        lines(`<path d="M54 52V44A18 18 0 0 1 90 44V52"/>`, red) +
        lines(`<path d="M56 74A16 14 0 0 0 88 74"/>`, C.white),
    ),
    icon('ic_tab_profile.png', lines(`<path d="${G.person}"/>`, grey)),
    icon(
      'ic_tab_profile_select.png',
      `<path d="${G.person}" fill="${red}" stroke="${red}" stroke-width="${STROKE}" stroke-linejoin="round"/>`,
    ),
    icon('ic_tab_setting.png', lines(`<path d="${gearD}"/><circle cx="${M}" cy="${M}" r="18"/>`, grey)),
    icon(
      'ic_tab_setting_select.png',
      `<path d="${gearD}" fill="${red}" stroke="${red}" stroke-width="${STROKE}" stroke-linejoin="round"/><circle cx="${M}" cy="${M}" r="18" fill="${C.white}"/>`,
    ),
  ];
}

function clubTabIcons() {
  const ink = C.ink;
  // In the card icon the front card's own white fill overrides the group's fill of none and hides
  // the back card behind it. The suit mark sits outside the line group and is turned by the same
  // 10 degrees, so that it lies straight on the front card.
  return [
    icon(
      'tab_card_black.png',
      lines(
        `<rect x="30" y="30" width="56" height="80" rx="9" transform="rotate(-14 58 70)"/>` +
          `<rect x="58" y="34" width="56" height="80" rx="9" fill="${C.white}" transform="rotate(10 86 74)"/>`,
        ink,
      ) + `<g transform="rotate(10 88 76)">${suit('s', 88, 76, 30, ink)}</g>`,
    ),
    icon(
      'tab_chips_black.png',
      lines(
        `<circle cx="${M}" cy="${M}" r="52"/><circle cx="${M}" cy="${M}" r="26"/>` +
          [0, 60, 120, 180, 240, 300]
            .map((a) => {
              // Six ticks run from radius 30 to 48, between the circles of 26 and 52. At 0 degrees
              // the tick goes from (102, 72) to (120, 72).
              const r = (a * Math.PI) / 180;
              return `<path d="M${f(M + 30 * Math.cos(r))} ${f(M + 30 * Math.sin(r))}L${f(M + 48 * Math.cos(r))} ${f(M + 48 * Math.sin(r))}"/>`;
            })
            .join(''),
        ink,
      ),
    ),
    icon(
      'tab_members_black.png',
      lines(
        `<circle cx="56" cy="50" r="18"/><path d="M22 116C22 94 36 82 56 82C76 82 90 94 90 116Z"/>` +
          `<path d="M92 34A16 16 0 0 1 92 66M100 82C114 86 124 98 124 116H104"/>`,
        ink,
      ),
    ),
  ];
}

/** The profile list's icons: a red glyph on a pale red rounded tile. */
function profileIcons() {
  // lines() sets no fill for the whole glyph, so the small dots in the list below name their own
  // red fill and turn the stroke off; without that they would be hollow rings.
  const tile = (path, glyph) =>
    icon(
      path,
      `<rect x="4" y="4" width="136" height="136" rx="36" fill="${C.redTint}"/>` + lines(glyph, C.red),
    );
  return [
    tile(
      'ic_about_app.png',
      `<circle cx="72" cy="72" r="40"/><path d="M72 66V94"/>` +
        `<circle cx="72" cy="50" r="7" fill="${C.red}" stroke="none"/>`,
    ),
    tile(
      'ic_edit_profile.png',
      `<path d="M92 34L110 52L60 102L36 108L42 84Z"/><path d="M82 44L100 62"/><path d="M36 118H108"/>`,
    ),
    tile(
      'ic_game_history.png',
      `<path d="M36 72A36 36 0 1 0 47 46"/><path d="M34 34V50H50"/><path d="M72 52V74L88 84"/>`,
    ),
    tile(
      'ic_game_rules.png',
      `<path d="M72 44C62 36 48 34 32 36V104C48 102 62 104 72 112C82 104 96 102 112 104V36C96 34 82 36 72 44Z"/><path d="M72 44V112"/>`,
    ),
    tile(
      'ic_complaint.png',
      `<path d="M30 40H114V96H70L46 114V96H30Z"/><path d="M72 54V70"/>` +
        `<circle cx="72" cy="84" r="6.5" fill="${C.red}" stroke="none"/>`,
    ),
    tile(
      'ic_help.png',
      `<circle cx="72" cy="72" r="40"/><path d="M58 60A14 14 0 1 1 78 72C74 74 72 78 72 84"/><circle cx="72" cy="98" r="6.5" fill="${C.red}" stroke="none"/>`,
    ),
  ];
}

/** Buttons on a coloured disc with a white glyph. */
function roundButtons() {
  const navy = [C.navyLight, C.navy];
  const red = [C.redBright, C.red];
  const gold = [C.goldLight, C.gold];
  const green = [C.green, C.greenDark];
  // Paints the disc, then filled, then the line glyph. A solid white shape goes into filled, and
  // an outline may lie over it, as the eye does over its pupil in ic_cards_seen.png. An empty
  // glyph adds just an empty group.
  const btn = (path, colors, glyph, filled = '') => {
    const [d, g] = disc(colors);
    return icon(path, d + filled + lines(glyph, C.white), g);
  };
  // Both gold buttons can use this one shadow id because each is a picture of its own and carries
  // sg in its defs.
  const [sd, sg] = shadow(3, 3, 0.25);
  const goldBtn = (path, glyph) => {
    // The radius is 62 instead of the usual 66: with the 4 px rim it reaches 64, which leaves 8 px
    // to the edge for the shadow.
    const [d, g] = disc(gold, 62);
    return icon(
      path,
      `<g filter="url(#${sd})">${d}</g>` +
        `<circle cx="${M}" cy="${M}" r="62" fill="none" stroke="${C.goldDark}" stroke-width="4"/>` +
        lines(glyph, C.navy, STROKE * 1.3),
      g + sg,
    );
  };
  return [
    goldBtn('ic_add.png', 'M72 44V100M44 72H100'),
    goldBtn('ic_sub.png', 'M44 72H100'),
    btn('ic_close.png', red, 'M50 50L94 94M94 50L50 94'),
    btn('ic_close_rec.png', red, 'M46 52H98M62 52V44H82V52M52 52L56 104H88L92 52M66 66V90M78 66V90'),
    btn('ic_download.png', navy, 'M72 38V86M52 68L72 88L92 68M46 104H98'),
    btn(
      'ic_play.png',
      navy,
      '',
      `<path d="M60 44L102 72L60 100Z" fill="${C.white}" stroke="${C.white}" stroke-width="${STROKE}" stroke-linejoin="round"/>`,
    ),
    btn('ic_stop.png', red, '', `<rect x="50" y="50" width="44" height="44" rx="8" fill="${C.white}"/>`),
    btn(
      'ic_voice_call.png',
      navy,
      'M60 52A12 12 0 0 1 84 52V72A12 12 0 0 1 60 72ZM46 70A26 26 0 0 0 98 70M72 96V108M58 108H86',
    ),
    btn(
      'ic_send_message.png',
      red,
      '',
      `<path d="M36 70L108 38L90 108L70 84Z" fill="${C.white}" stroke="${C.white}" stroke-width="${STROKE * 0.6}" stroke-linejoin="round"/>` +
        `<path d="M70 84L108 38L58 78Z" fill="${C.red}" opacity="0.35"/>`,
    ),
    btn('ic_search_bg.png', red, 'M64 40A24 24 0 1 1 64 88A24 24 0 1 1 64 40ZM82 82L102 102'),
    btn(
      'ic_change_pic.png',
      red,
      'M38 56H54L60 46H84L90 56H106V100H38ZM72 64A14 14 0 1 1 72 92A14 14 0 1 1 72 64Z',
    ),
    btn('ic_check_green.png', green, 'M44 74L64 94L100 54', ''),
    btn(
      'ic_cards_seen.png',
      green,
      'M28 72C40 52 54 44 72 44C90 44 104 52 116 72C104 92 90 100 72 100C54 100 40 92 28 72Z',
      `<circle cx="72" cy="72" r="14" fill="${C.white}"/>`,
    ),
  ].map((e) => {
    // Icons that stand at 18-22 px on the table get the heavier line.
    if (/check_green|cards_seen/.test(e.path))
      e.svg = e.svg.replaceAll(`stroke-width="${STROKE}"`, `stroke-width="${BOLD}"`);
    // The entry is changed in place and must be returned, or map would put undefined in the list.
    // The swap looks for the exact text of the usual stroke width, so strokes given another width
    // keep theirs.
    return e;
  });
}

/** Actions in the table's top bar: a white glyph on a dark glass disc with a gold ring. */
function tableBarIcons() {
  // Returns the markup and its gradient as a pair. extra is added after the line glyph and takes
  // shapes that must be solid, such as the three dots, since lines() fills nothing by itself.
  const base = (glyph, extra = '') => {
    const [id, g] = linear(
      [
        [0, C.navyLight],
        [1, C.navyDark],
      ],
      0,
      0,
      0,
      1,
    );
    return [
      `<circle cx="${M}" cy="${M}" r="64" fill="url(#${id})" opacity="0.92"/><circle cx="${M}" cy="${M}" r="64" fill="none" stroke="${C.gold}" stroke-width="5"/>` +
        lines(glyph, C.white) +
        extra,
      g,
    ];
  };
  const [chat, cg] = base('M36 46H96V86H62L46 100V86H36ZM100 62H110V96H102V106L90 96H72');
  const [bell, bg] = base(
    'M72 36C56 36 48 48 48 62V82L40 94H104L96 82V62C96 48 88 36 72 36ZM64 102A8 8 0 0 0 80 102M72 30V36',
  );
  const dots = [46, 72, 98].map((x) => `<circle cx="${x}" cy="72" r="8" fill="${C.white}"/>`).join('');
  const [more, mg] = base('', dots);
  // Each body has to go with the defs from the same base() call, because its fill names that
  // gradient's id.
  return [
    icon('ic_group_chat.png', chat, cg),
    icon('ic_game_notification.png', bell, bg),
    icon('ic_more.png', more, mg),
  ];
}

function smallGlyphs() {
  const grey = C.grey;
  // These have no disc behind them, so the colour must suit the background: the white short arrow
  // would vanish on a white one. The calendar's six day marks come from three x and two y centres,
  // the first covering 46 to 58 by 76 to 88. The typing dots fade from an opacity of 1 through
  // 0.75 to 0.5.
  return [
    icon('ic_add_black.png', lines('M72 28V116M28 72H116', C.ink, BOLD * 1.2)),
    icon('ic_back_arrow.png', lines('M112 72H34M66 38L32 72L66 106', C.ink)),
    icon('ic_back_arrow_short.png', lines('M100 72H48M76 44L46 72L76 100', C.white, STROKE * 1.2)),
    icon('ic_right_arrow.png', lines('M56 30L98 72L56 114', grey, BOLD)),
    icon('ic_drop_down_arrow.png', lines('M34 56L72 94L110 56', C.greyMid, BOLD)),
    icon(
      'ic_calendar_grey.png',
      lines('M28 38H116V118H28ZM28 62H116M52 26V46M92 26V46', grey) +
        [52, 72, 92]
          .flatMap((x) =>
            [82, 102].map(
              (y) => `<rect x="${x - 6}" y="${y - 6}" width="12" height="12" rx="3" fill="${grey}"/>`,
            ),
          )
          .join(''),
    ),
    icon(
      'ic_group_people.png',
      lines(
        'M56 36A18 18 0 1 1 56 72A18 18 0 1 1 56 36ZM22 118C22 96 36 84 56 84C76 84 90 96 90 118ZM92 38A16 16 0 0 1 92 70M98 84C112 88 122 100 122 118H102',
        grey,
      ),
    ),
    icon(
      'ic_help_round.png',
      lines('M72 20A52 52 0 1 1 72 124A52 52 0 1 1 72 20ZM56 58A16 16 0 1 1 80 72C75 75 72 79 72 86', grey) +
        `<circle cx="72" cy="104" r="7" fill="${grey}"/>`,
    ),
    icon(
      'ic_typing_chat.png',
      `<path d="M30 28H114A14 14 0 0 1 128 42V92A14 14 0 0 1 114 106H60L34 126V106H30A14 14 0 0 1 16 92V42A14 14 0 0 1 30 28Z" fill="${C.white}" stroke="${C.navy}" stroke-width="${STROKE * 0.8}" stroke-linejoin="round"/>` +
        [44, 72, 100]
          .map((x, i) => `<circle cx="${x}" cy="67" r="10" fill="${C.navy}" opacity="${1 - i * 0.25}"/>`)
          .join(''),
    ),
  ];
}

function colourIcons() {
  // The stack below is drawn from the bottom up, 20 px a step from y = 104 to 44, so a higher chip
  // lies over the one beneath it. The bare blocks further down keep short names such as s and d
  // local to one icon.
  const out = [];
  // A chip stack for amounts of chips.
  out.push(
    icon(
      'ic_chips.png',
      chipSide(72, 104, 50, 'navy') +
        chipSide(72, 84, 50, 'gold') +
        chipSide(72, 64, 50, 'red') +
        chipSide(72, 44, 50, 'red'),
    ),
  );
  // A single chip seen from above.
  {
    const [s, d] = chipTop(M, M, 66, 'red', 'star');
    out.push(icon('ic_single_chip.png', s, d));
  }
  // Membership badges: a medal on a ribbon.
  const medal = (path, [light, base, dark]) => {
    const [id, g] = linear(
      [
        [0, light],
        [0.55, base],
        [1, dark],
      ],
      0,
      0,
      1,
      1,
    );
    // The ribbon goes first so the medal hides its lower ends: the ribbon reaches y = 62, while
    // the medal's circle starts at 90 - 44 = 46.
    const body =
      `<path d="M44 14H66L80 62H58Z" fill="${C.red}"/><path d="M100 14H78L64 62H86Z" fill="${C.redDeep}"/>` +
      `<circle cx="72" cy="90" r="44" fill="url(#${id})" stroke="${dark}" stroke-width="5"/>` +
      `<circle cx="72" cy="90" r="32" fill="none" stroke="${C.white}" stroke-width="4" opacity="0.6"/>` +
      star(72, 92, 22, C.white, 5, 0.45, -90, ` stroke="${dark}" stroke-width="3" stroke-linejoin="round"`);
    return icon(path, body, g);
  };
  out.push(medal('ic_badge_gold.png', [C.goldLight, C.gold, C.goldDark]));
  out.push(medal('ic_badge_silver.png', [C.silverLight, C.silver, C.silverDark]));
  // Daily chest.
  {
    const [wg, wd] = linear(
      [
        [0, C.woodLight],
        [1, C.wood],
      ],
      0,
      0,
      0,
      1,
    );
    out.push(
      icon(
        'ic_box.png',
        `<path d="M22 64C22 38 40 26 72 26C104 26 122 38 122 64Z" fill="url(#${wg})" stroke="${C.woodDark}" stroke-width="5" stroke-linejoin="round"/>` +
          `<rect x="22" y="64" width="100" height="56" rx="6" fill="url(#${wg})" stroke="${C.woodDark}" stroke-width="5"/>` +
          `<path d="M40 30V120M104 30V120" stroke="${C.gold}" stroke-width="10"/><path d="M22 64H122" stroke="${C.gold}" stroke-width="8"/>` +
          `<rect x="60" y="56" width="24" height="28" rx="5" fill="${C.gold}" stroke="${C.goldDark}" stroke-width="4"/><circle cx="72" cy="68" r="4" fill="${C.woodDark}"/>` +
          star(100, 40, 10, C.goldPale) +
          star(32, 44, 6, C.goldPale),
        wd,
      ),
    );
  }
  // Cards for the play button (white on orange).
  out.push(
    icon(
      'ic_card_2.png',
      `<g transform="rotate(-14 58 78)"><rect x="26" y="30" width="62" height="88" rx="10" fill="${C.white}" stroke="${C.navy}" stroke-width="5"/>${suit('s', 57, 74, 34, C.ink)}</g>` +
        `<g transform="rotate(12 88 78)"><rect x="56" y="30" width="62" height="88" rx="10" fill="${C.white}" stroke="${C.navy}" stroke-width="5"/>${suit('h', 87, 74, 34, C.redBright)}</g>`,
    ),
  );
  // VIP mark: crown over the letters.
  {
    const [gid, gd] = linear(
      [
        [0, C.goldLight],
        [1, C.goldDark],
      ],
      0,
      0,
      0,
      1,
    );
    // The three balls stand on the crown's upper points, (72, 22), (22, 30) and (122, 30), so they
    // have to move with the path. The crown ends at y = 72 and the plate begins at 80, which keeps
    // the two apart.
    out.push(
      icon(
        'ic_vip_with_text.png',
        `<path d="M28 72L22 30L50 50L72 22L94 50L122 30L116 72Z" fill="url(#${gid})" stroke="${C.goldDeep}" stroke-width="5" stroke-linejoin="round"/>` +
          `<circle cx="72" cy="22" r="7" fill="${C.gold}"/><circle cx="22" cy="30" r="6" fill="${C.gold}"/><circle cx="122" cy="30" r="6" fill="${C.gold}"/>` +
          `<rect x="14" y="80" width="116" height="48" rx="14" fill="${C.red}"/>` +
          text(72, 119, 'VIP', 42, C.white, 800),
        gd,
      ),
    );
  }
  return out;
}

/** Form field icons stay vector: red while the field has the focus, grey otherwise. */
function formIcons() {
  // Unlike icon(), this writes the svg tag itself and gives no w or h. The viewBox keeps the 144
  // grid while the size is 24, so a glyph and its stroke shrink to a sixth. There is no parameter
  // for defs, so the bodies here use flat colours.
  const svgIcon = (name, body) => ({
    path: `assets/images/${name}`,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 ${N} ${N}">${body}</svg>\n`,
  });
  const out = [];
  for (const [tone, color] of [
    ['grey', C.grey],
    ['red', C.red],
  ]) {
    out.push(svgIcon(`ic_email_${tone}.svg`, lines(`<path d="${G.mail}"/>`, color)));
    out.push(svgIcon(`ic_lock_${tone}.svg`, lines(`<path d="${G.lock}"/>`, color)));
    out.push(svgIcon(`ic_mobile_${tone}.svg`, lines(`<path d="${G.phone}"/>`, color)));
    out.push(svgIcon(`ic_user_${tone}.svg`, lines(`<path d="${G.person}"/>`, color)));
  }
  // The eye icons come in grey alone, so they stay outside the loop over the tones. The open eye
  // adds a solid pupil inside the outline's iris; the hidden one below has a slash across it
  // instead.
  out.push(
    svgIcon(
      'ic_eye_show.svg',
      lines(`<path d="${G.eye}"/>`, C.grey) + `<circle cx="72" cy="72" r="8" fill="${C.grey}"/>`,
    ),
  );
  out.push(svgIcon('ic_eye_hide.svg', lines(`<path d="${G.eye}"/><path d="${G.eyeSlash}"/>`, C.grey)));
  // Sign-in marks drawn for this app in the providers' colours.
  out.push(
    svgIcon(
      'ic_fb.svg',
      `<circle cx="72" cy="72" r="66" fill="#1877F2"/>` +
        `<path d="M80 128V84H96L99 66H80V55C80 49 82 45 91 45H100V29C97 28 90 27 83 27C68 27 59 36 59 52V66H43V84H59V128Z" fill="${C.white}"/>`,
    ),
  );
  {
    // The stroke is 20 wide, so the ring covers 30 to 50 from the centre.
    const r = 40;
    // Angles are in degrees, 0 at the right and growing clockwise since y points down. a1 must be
    // greater than a0, and by less than 360: a full turn would start and end at the same point and
    // draw nothing.
    const arc = (a0, a1, color) => {
      const p = (a) =>
        `${f(72 + r * Math.cos((a * Math.PI) / 180))} ${f(72 + r * Math.sin((a * Math.PI) / 180))}`;
      // The large-arc flag matters only beyond 180 degrees. The arcs used below span 80, 100, 70
      // and 110, so it is 0 for these.
      return `<path d="M${p(a0)}A${r} ${r} 0 ${a1 - a0 > 180 ? 1 : 0} 1 ${p(a1)}" fill="none" stroke="${color}" stroke-width="20"/>`;
    };
    // The four arcs join at 40, 140 and 210, and 320 is -40 again, so they close the ring. The bar
    // comes last to lie over the blue arc; it runs from the centre to x = 113, within the ring's
    // band of 102 to 122.
    out.push(
      svgIcon(
        'ic_google.svg',
        `<circle cx="72" cy="72" r="66" fill="${C.white}" stroke="${C.greyLight}" stroke-width="3"/>` +
          arc(-40, 40, '#4285F4') +
          arc(40, 140, '#34A853') +
          arc(140, 210, '#FBBC05') +
          arc(210, 320, '#EA4335') +
          `<path d="M72 62H113V82H72Z" fill="#4285F4"/>`,
      ),
    );
  }
  out.push(
    svgIcon(
      'ic_apple.svg',
      `<circle cx="72" cy="72" r="66" fill="${C.ink}"/>` +
        `<path d="M72 52C64 46 50 44 42 54C32 66 36 92 48 106C55 114 62 116 72 110C82 116 89 114 96 106C101 100 105 92 106 86C96 82 92 72 96 62C98 58 102 55 104 54C96 44 82 46 72 52Z" fill="${C.white}"/>` +
        `<path d="M72 48C72 38 80 30 90 28C90 38 82 46 72 48Z" fill="${C.white}"/>`,
    ),
  );
  return out;
}

/**
 * The helpers' lists are flattened into one. The entries from formIcons() hold just path and svg,
 * so a reader of this list can't count on w and h.
 */
export function iconEntries() {
  return [
    ...tabIcons(),
    ...clubTabIcons(),
    ...profileIcons(),
    ...roundButtons(),
    ...tableBarIcons(),
    ...smallGlyphs(),
    ...colourIcons(),
    ...formIcons(),
  ];
}
