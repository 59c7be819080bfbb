/*
 * Checks the text theme, the named styles and the theme's CSS variables against literal values.
 * Screen and design are both 390 by 844, so at font scale 1 the sizes come out as written in the
 * styles. The modules under test are loaded anew before each test and kept in `m`; a test that
 * needs another font scale loads them again and replaces `m`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';

/**
 * `typeof import` exists only for the type checker, so nothing is loaded here ahead of the reset.
 */
type Modules = {
  screen: typeof import('../../utils/screen_util');
  styles: typeof import('./text_styles');
  theme: typeof import('./app_theme');
};

// Themes are built once and scaling is process-wide, so each test starts from fresh modules.
async function withFontScale(textScaleFactor: number): Promise<Modules> {
  // The reset has to come before the imports, or they would return the cached modules. Loading
  // them together after one reset also lets the styles and themes share the `ScreenUtil` that is
  // set up below.
  vi.resetModules();
  const [screen, styles, theme, logger] = await Promise.all([
    import('../../utils/screen_util'),
    import('./text_styles'),
    import('./app_theme'),
    import('../../utils/logger'),
  ]);
  logger.Logger.configure({ debugBuild: false });
  const metrics = { width: 390, height: 844, topInset: 0, bottomInset: 0, pixelRatio: 3, textScaleFactor };
  screen.ScreenUtil.useMetricsSource({ read: () => metrics, watch: () => () => {} });
  screen.ScreenUtil.init(390, 844);
  return { screen, styles, theme };
}

let m: Modules;

describe('text styles', () => {
  beforeEach(async () => {
    m = await withFontScale(1);
  });

  it('renders every app text at its size whatever the font scale', async () => {
    m = await withFontScale(1.3);
    const tt = m.theme.appLightTheme().textTheme;
    // `sp` divides the font scale out: 25 is stored as about 19.23, and 19.23 * 1.3 is 25 again.
    expect(tt.headline2.fontSize * 1.3).toBeCloseTo(25, 10);
    expect(m.styles.ThemeTextExtension.redTabLabel(tt).fontSize * 1.3).toBeCloseTo(11, 10);
    // The roles left at their base size are not scaled.
    expect(tt.subtitle1.fontSize).toBe(16);
  });

  it.each([
    ['semiBold19', { fontSize: 17, fontWeight: 600, color: '#ffffff', letterSpacing: 0.5 }],
    ['smallGrey12', { fontSize: 14, fontWeight: 400, color: '#67696e' }],
    ['semiBold20', { fontSize: 25, fontWeight: 600, color: '#000000', letterSpacing: 0.8 }],
    ['semiBoldBlack15', { fontSize: 15, fontWeight: 500, color: '#000000' }],
    ['blackExtraBold17', { fontSize: 17, fontWeight: 900, color: '#000000' }],
    ['boldRed15', { fontSize: 15, fontWeight: 700, color: '#b7060c', letterSpacing: 1.1 }],
    ['goldTabLabel', { fontSize: 12, fontWeight: 400, color: '#ffac03' }],
    ['grayTabLabel', { fontSize: 11, fontWeight: 500, color: '#707070' }],
  ] as const)('%s is %j in Poppins', (name, expected) => {
    const style = m.styles.ThemeTextExtension[name](m.theme.StyleExtension.tt);
    // `expected` is spread last, so a row's own letter spacing replaces the undefined one.
    expect(style).toEqual({ fontFamily: 'Poppins', letterSpacing: undefined, ...expected });
  });

  it('takes the weight and spacing of subtitle 1 for subtitle 2, and sets body 2 spacing', () => {
    const tt = m.styles.ThemeText.getTextTheme();
    // The stock subtitle 2 has weight 500 and letter spacing 0.1, so 400 with no spacing proves
    // which role it was built from.
    expect(tt.subtitle2).toEqual({ fontFamily: 'Poppins', fontSize: 14, fontWeight: 400, color: '#000000' });
    expect(tt.bodyText2).toMatchObject({
      fontSize: 14,
      wordSpacing: 0.25,
      letterSpacing: 0.25,
      lineHeight: 1.5,
    });
    expect([m.theme.StyleExtension.body, m.theme.StyleExtension.title]).toEqual([14, 14]);
  });

  it('shows the light theme only', () => {
    expect(m.theme.themeInEffect()).toBe(m.theme.appLightTheme());
  });

  it('keeps the defaults in theme.css equal to the themes', () => {
    const themeCss = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');
    const block = (selector: string) => {
      // Takes the text from a selector at the start of a line up to the first closing brace. A
      // selector that is not found gives an empty object, which then fails the comparison.
      const body = themeCss.split(`\n${selector} {`)[1]?.split('}')[0] ?? '';
      return Object.fromEntries(
        [...body.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map(([, name, value]) => [name, value]),
      );
    };
    const light = m.theme.themeCssVariables(m.theme.appLightTheme());
    const dark = m.theme.themeCssVariables(m.theme.appDarkTheme());
    expect(block(':root')).toEqual(light);
    // The dark block needs to list only what differs, since it is laid over the light values as
    // the cascade would do.
    expect({ ...light, ...block(":root[data-theme='dark']") }).toEqual(dark);
  });
});
