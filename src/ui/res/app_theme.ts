import { h, sp, w } from '../../utils/screen_util';
import { AppColors } from './colors';
import {
  ThemeText,
  ThemeTextExtension,
  appFontFamily,
  textRoles,
  type AppTextTheme,
  type TextStyle,
} from './text_styles';

export interface ThemeColors {
  readonly scaffoldBackground: string;
  readonly canvas: string;
  readonly card: string;
  readonly dialogBackground: string;
  readonly divider: string;
  /** Text drawn straight on the background, where no style sets a colour. */
  readonly onBackground: string;
}

export interface AppTheme {
  readonly brightness: 'light' | 'dark';
  readonly primaryColor: string;
  readonly colors: ThemeColors;
  readonly textTheme: AppTextTheme;
  readonly dialogTheme: { readonly borderRadius: number };
}

function buildTheme(brightness: AppTheme['brightness'], colors: ThemeColors): AppTheme {
  return {
    brightness,
    primaryColor: AppColors.deepOrange,
    colors,
    textTheme: ThemeText.getTextTheme(),
    dialogTheme: { borderRadius: 12 },
  };
}

let lightTheme: AppTheme | undefined;
let darkTheme: AppTheme | undefined;

/** Built at first use, so scaling must be initialised before. */
export function appLightTheme(): AppTheme {
  return (lightTheme ??= buildTheme('light', {
    scaffoldBackground: AppColors.grey50,
    canvas: AppColors.grey50,
    card: AppColors.white,
    dialogBackground: AppColors.white,
    divider: AppColors.black12,
    onBackground: AppColors.black87,
  }));
}

/** Built at first use, so scaling must be initialised before. */
export function appDarkTheme(): AppTheme {
  return (darkTheme ??= buildTheme('dark', {
    scaffoldBackground: AppColors.grey850,
    canvas: AppColors.grey850,
    card: AppColors.grey800,
    dialogBackground: AppColors.grey800,
    divider: AppColors.white12,
    onBackground: AppColors.white,
  }));
}

/** The app always shows its light theme, whatever the system's dark-mode setting. */
export function themeInEffect(): AppTheme {
  return appLightTheme();
}

export const StyleExtension = {
  get tt(): AppTextTheme {
    return themeInEffect().textTheme;
  },
  /** The body text size. */
  get body(): number {
    return themeInEffect().textTheme.bodyText2.fontSize;
  },
  /** The title text size. */
  get title(): number {
    return themeInEffect().textTheme.headline6.fontSize;
  },
};

const kebab = (name: string): string => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

function styleVariables(name: string, style: TextStyle, into: Record<string, string>): void {
  const prefix = `--text-${kebab(name)}`;
  into[`${prefix}-size`] = `${style.fontSize}px`;
  into[`${prefix}-weight`] = String(style.fontWeight);
  into[`${prefix}-color`] = style.color;
  into[`${prefix}-letter-spacing`] =
    style.letterSpacing === undefined ? 'normal' : `${style.letterSpacing}px`;
  into[`${prefix}-word-spacing`] = style.wordSpacing === undefined ? 'normal' : `${style.wordSpacing}px`;
  into[`${prefix}-line-height`] = style.lineHeight === undefined ? 'normal' : String(style.lineHeight);
}

/** The theme as CSS custom properties: colours, the dialog shape and every text style. */
export function themeCssVariables(theme: AppTheme): Record<string, string> {
  const vars: Record<string, string> = {
    '--font-family': `${appFontFamily}, sans-serif`,
    '--color-primary': theme.primaryColor,
    '--color-scaffold-background': theme.colors.scaffoldBackground,
    '--color-canvas': theme.colors.canvas,
    '--color-card': theme.colors.card,
    '--color-dialog-background': theme.colors.dialogBackground,
    '--color-divider': theme.colors.divider,
    '--color-on-background': theme.colors.onBackground,
    '--color-black': AppColors.black,
    '--color-white': AppColors.white,
    '--color-grey': AppColors.grey,
    '--color-red': AppColors.red,
    '--color-gold': AppColors.gold,
    '--color-tab-grey': AppColors.tabGrey,
    '--dialog-radius': `${theme.dialogTheme.borderRadius}px`,
  };
  for (const role of textRoles) styleVariables(role, theme.textTheme[role], vars);
  for (const [name, build] of Object.entries(ThemeTextExtension))
    styleVariables(name, build(theme.textTheme), vars);
  return vars;
}

/** Puts the theme's custom properties on the root element, over the defaults of theme.css. */
export function applyTheme(
  theme: AppTheme = themeInEffect(),
  root: HTMLElement = document.documentElement,
): void {
  root.dataset['theme'] = theme.brightness;
  for (const [name, value] of Object.entries(themeCssVariables(theme))) root.style.setProperty(name, value);
}

/**
 * One design pixel of width, of height and of text, for stylesheets: `calc(12 * var(--w-unit))`
 * is `w(12)`. Written with the theme, whenever the screen's metrics change.
 */
export function screenUnitVariables(): Record<string, string> {
  return { '--w-unit': `${w(1)}px`, '--h-unit': `${h(1)}px`, '--sp-unit': `${sp(1)}px` };
}

export function applyScreenUnits(root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(screenUnitVariables())) root.style.setProperty(name, value);
}
