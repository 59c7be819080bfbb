// One palette and one line weight for the whole set: change a value here and
// run `node assets_src/make_assets.mjs` to remake every file.

export const C = {
  red: '#B7060C',
  redBright: '#E71920',
  redDeep: '#7E0408',
  redTint: '#FDE8E9',
  gold: '#FFAC03',
  goldLight: '#FFD766',
  goldPale: '#FFF1C7',
  goldDark: '#C27A00',
  goldDeep: '#8A5200',
  navy: '#2A284B',
  navyDark: '#1D1C2E',
  navyLight: '#4A4778',
  green: '#1EB821',
  greenDark: '#158818',
  felt: '#1F7A46',
  feltLight: '#34A262',
  feltDark: '#0F4D2B',
  wood: '#8A5129',
  woodLight: '#B9773F',
  woodDark: '#4F2A12',
  silver: '#D5DAE1',
  silverLight: '#F4F6F9',
  silverDark: '#8E97A5',
  bronze: '#D08A4E',
  bronzeLight: '#F0BC8A',
  bronzeDark: '#8C4F22',
  blue: '#2F6FE0',
  blueDark: '#1F4DA8',
  grey: '#707070',
  greyMid: '#9A9CA6',
  greyLight: '#DFE3E9',
  greyPale: '#F2F4F7',
  ink: '#1D1C2E',
  white: '#FFFFFF',
  skin: '#F2C29B',
  skinShade: '#D99E73',
  hair: '#3A2A22',
  emoji: '#FFC93C',
  emojiLight: '#FFE27A',
  emojiShade: '#F29E1F',
  cheek: '#FF7A6B',
  tear: '#5BB8FF',
};

// Icons are drawn on a 144 px square (24 logical px at 6x, so still crisp at 3x
// when shown at 48 px); every line icon uses this stroke.
export const ICON = 144;
export const STROKE = 10;

// Suit colours follow the card faces the table draws: spades and clubs black, hearts
// and diamonds red.
export const SUIT_COLOR = { s: '#1D1C2E', c: '#1D1C2E', h: '#F44336', d: '#F44336' };

export const FONT = 'Poppins';
