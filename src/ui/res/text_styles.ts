/*
 * Builds the app's text styles in three steps: stock roles with unscaled sizes, a theme that puts
 * them in the app's font with its own sizes and colours, and named styles derived from that theme.
 * Each step copies a style and overrides a few fields, so whatever it does not set is inherited
 * from the step before. Nothing is cached here: sizes are worked out by `sp` at the moment of the
 * call, and a style already handed out keeps its size when the scaling changes later.
 */
import { sp } from '../../utils/screen_util';
import { AppColors } from './colors';

/**
 * Must equal the family name that the bundled font's stylesheets declare, or the browser falls
 * back to another font.
 */
export const appFontFamily = 'Poppins';

/**
 * `fonts.ts` loads 400 to 900 only, so a style asking for 300 would be drawn with the 400 face.
 */
export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** A text style; its fields can be spread into a React `style` (sizes in CSS pixels). */
export interface TextStyle {
  readonly fontFamily?: string;
  readonly fontSize: number;
  readonly fontWeight: FontWeight;
  readonly color: string;
  /**
   * In CSS pixels and not scaled by `sp`; left undefined, it becomes 'normal' in the theme's CSS
   * variables.
   */
  readonly letterSpacing?: number;
  readonly wordSpacing?: number;
  /** A multiple of the font size. */
  readonly lineHeight?: number;
}

/**
 * Fields in `changes` win, even one that is present but undefined, because a spread copies it. The
 * given style is not modified.
 */
export function copyStyle(style: TextStyle, changes: Partial<TextStyle>): TextStyle {
  return { ...style, ...changes };
}

export interface TextTheme {
  readonly headline1: TextStyle;
  readonly headline2: TextStyle;
  readonly headline3: TextStyle;
  readonly headline4: TextStyle;
  readonly headline5: TextStyle;
  readonly headline6: TextStyle;
  readonly subtitle1: TextStyle;
  readonly subtitle2: TextStyle;
  readonly bodyText1: TextStyle;
  readonly bodyText2: TextStyle;
  readonly caption: TextStyle;
  readonly button: TextStyle;
  readonly overline: TextStyle;
}

/** The roles the app sets; the others are left out on purpose. */
export type AppTextTheme = Omit<TextTheme, 'headline1' | 'caption' | 'overline'>;

/**
 * `satisfies` rejects a name that is not a role but does not notice a missing one. A role added to
 * `AppTextTheme` must be added here by hand, or `themeCssVariables` writes no variables for it.
 */
export const textRoles = [
  'headline2',
  'headline3',
  'headline4',
  'headline5',
  'headline6',
  'subtitle1',
  'subtitle2',
  'bodyText1',
  'bodyText2',
  'button',
] as const satisfies readonly (keyof AppTextTheme)[];

/** The stock light text theme that the app's styles start from (unscaled sizes). */
export function defaultLightTextTheme(): TextTheme {
  // No font family is set at this stage; `ThemeText` adds it.
  const { black54, black87, black } = AppColors;
  return {
    headline1: { fontSize: 112, fontWeight: 100, color: black54 },
    headline2: { fontSize: 56, fontWeight: 400, color: black54 },
    headline3: { fontSize: 45, fontWeight: 400, color: black54 },
    headline4: { fontSize: 34, fontWeight: 400, color: black54 },
    headline5: { fontSize: 24, fontWeight: 400, color: black87 },
    headline6: { fontSize: 20, fontWeight: 500, color: black87 },
    subtitle1: { fontSize: 16, fontWeight: 400, color: black87 },
    subtitle2: { fontSize: 14, fontWeight: 500, color: black, letterSpacing: 0.1 },
    bodyText1: { fontSize: 14, fontWeight: 500, color: black87 },
    bodyText2: { fontSize: 14, fontWeight: 400, color: black87 },
    caption: { fontSize: 12, fontWeight: 400, color: black54 },
    button: { fontSize: 14, fontWeight: 500, color: black87 },
    overline: { fontSize: 10, fontWeight: 400, color: black, letterSpacing: 1.5 },
  };
}

/** The app's text theme. Sizes go through `sp`, so scaling must be initialised first. */
export class ThemeText {
  /**
   * Reads every getter once, so the result is a plain object whose sizes are fixed at the current
   * scaling. The themes in `app_theme.ts` keep that object from their first use on.
   */
  static getTextTheme(): AppTextTheme {
    return {
      headline2: ThemeText._blackHeadline2,
      headline3: ThemeText._blackHeadline3,
      headline4: ThemeText._blackHeadline4,
      headline5: ThemeText._blackHeadline5,
      headline6: ThemeText._blackHeadline6,
      subtitle1: ThemeText.greySubTitle1,
      subtitle2: ThemeText.blackSubtitle2,
      bodyText1: ThemeText.blackBodyText1,
      bodyText2: ThemeText.blackBodyText2,
      button: ThemeText._blackButton,
    };
  }

  /**
   * The font and black go over the base style, and `changes` goes last so that it can override
   * either. Headline 2, for example, turns from size 56, weight 400 and translucent black into
   * `sp(25)`, 600 and solid black.
   */
  private static _black(style: TextStyle, changes: Partial<TextStyle>): TextStyle {
    return copyStyle(style, { fontFamily: appFontFamily, color: AppColors.black, ...changes });
  }

  private static get _blackHeadline2(): TextStyle {
    return ThemeText._black(defaultLightTextTheme().headline2, { fontSize: sp(25), fontWeight: 600 });
  }

  private static get _blackHeadline3(): TextStyle {
    return ThemeText._black(defaultLightTextTheme().headline3, { fontSize: sp(20), fontWeight: 800 });
  }

  private static get _blackHeadline4(): TextStyle {
    return ThemeText._black(defaultLightTextTheme().headline4, { fontSize: sp(18), fontWeight: 600 });
  }

  /**
   * The base of most named styles below, so a change here spreads: `blackExtraBold17` and
   * `whiteExtraBold17` take their size from it, and `semiBoldBlack15` its weight of 500 and its
   * black.
   */
  private static get _blackHeadline5(): TextStyle {
    return ThemeText._black(defaultLightTextTheme().headline5, { fontSize: sp(17), fontWeight: 500 });
  }

  private static get _blackHeadline6(): TextStyle {
    return ThemeText._black(defaultLightTextTheme().headline6, { fontSize: sp(14), fontWeight: 700 });
  }

  /**
   * Grey, so it does not go through `_black`. With no size given it keeps the stock 16, which `sp`
   * never touches.
   */
  static get greySubTitle1(): TextStyle {
    return copyStyle(defaultLightTextTheme().subtitle1, {
      fontFamily: appFontFamily,
      color: AppColors.grey,
    });
  }

  // Starts from subtitle 1 on purpose: its weight and spacing, not those of subtitle 2.
  static get blackSubtitle2(): TextStyle {
    return ThemeText._black(defaultLightTextTheme().subtitle1, { fontSize: sp(14) });
  }

  /**
   * Only the font and colour change; the stock size of 14 and weight of 500 stay, unscaled.
   */
  static get blackBodyText1(): TextStyle {
    return ThemeText._black(defaultLightTextTheme().bodyText1, {});
  }

  static get blackBodyText2(): TextStyle {
    // The line height is a multiple, so it grows with the text: 14 * 1.5 = 21 px at scale 1. Both
    // spacings are fixed pixel amounts.
    return ThemeText._black(defaultLightTextTheme().bodyText2, {
      fontSize: sp(14),
      wordSpacing: 0.25,
      letterSpacing: 0.25,
      lineHeight: 1.5,
    });
  }

  private static get _blackButton(): TextStyle {
    return ThemeText._black(defaultLightTextTheme().button, { fontSize: sp(14) });
  }
}

/** Named styles over a text theme; each call builds its style anew. */
export const ThemeTextExtension = {
  // With no size of its own, it has the one fixed when `tt` was built, whereas entries that call
  // `sp` use the scaling at the time of the call. The two can differ if the scaling changes in
  // between.
  blackExtraBold17: (tt: AppTextTheme): TextStyle =>
    copyStyle(tt.headline5, { fontWeight: 900, color: AppColors.black }),
  // Size and weight are those of headline 2, `sp(25)` and 600, whatever the name says.
  semiBold20: (tt: AppTextTheme): TextStyle => copyStyle(tt.headline2, { letterSpacing: 0.8 }),
  redTabLabel: (tt: AppTextTheme): TextStyle =>
    copyStyle(tt.headline5, { fontSize: sp(11), fontWeight: 400, color: AppColors.red }),
  boldRed15: (tt: AppTextTheme): TextStyle =>
    copyStyle(tt.headline5, { fontSize: sp(15), fontWeight: 700, color: AppColors.red, letterSpacing: 1.1 }),
  semiBoldBlack15: (tt: AppTextTheme): TextStyle => copyStyle(tt.headline5, { fontSize: sp(15) }),
  // The name says 19, but the size is 17.
  semiBold19: (tt: AppTextTheme): TextStyle =>
    copyStyle(tt.headline5, {
      fontSize: sp(17),
      fontWeight: 600,
      color: AppColors.white,
      letterSpacing: 0.5,
    }),
  whiteExtraBold14: (tt: AppTextTheme): TextStyle =>
    copyStyle(tt.headline5, { fontSize: sp(14), fontWeight: 900, color: AppColors.white }),
  goldTabLabel: (tt: AppTextTheme): TextStyle =>
    copyStyle(tt.headline5, { fontSize: sp(12), fontWeight: 400, color: AppColors.gold }),
  // The name says 12, but the size is headline 6's.
  smallGrey12: (tt: AppTextTheme): TextStyle =>
    copyStyle(tt.headline6, { fontWeight: 400, color: AppColors.grey }),
  whiteExtraBold17: (tt: AppTextTheme): TextStyle =>
    copyStyle(tt.headline5, { fontWeight: 900, color: AppColors.white }),
  grayTabLabel: (tt: AppTextTheme): TextStyle =>
    copyStyle(tt.headline5, { fontSize: sp(11), fontWeight: 500, color: AppColors.tabGrey }),
} as const satisfies Record<string, (tt: AppTextTheme) => TextStyle>;

/**
 * The keys also name CSS variables: `redTabLabel` becomes `--text-red-tab-label-size` and so on.
 * Adding or renaming a style therefore calls for the same change in `theme.css`, which a test
 * compares with the themes.
 */
export type NamedTextStyle = keyof typeof ThemeTextExtension;
