import { enUS } from './en_us';

export interface Locale {
  readonly languageCode: string;
  readonly countryCode: string;
}

export function localeTag(locale: Locale): string {
  return `${locale.languageCode}_${locale.countryCode}`;
}

const enUSLocale: Locale = Object.freeze({ languageCode: 'en', countryCode: 'US' });

/** The app's translations by locale tag; en_US is the only locale and its own fallback. */
export class LocalizationService {
  static readonly keys: Readonly<Record<string, Readonly<Record<string, string>>>> = Object.freeze({
    en_US: enUS,
  });
  static readonly locale: Locale = enUSLocale;
  static readonly fallbackLocale: Locale = enUSLocale;
}
