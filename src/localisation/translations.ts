import type { TranslationKey } from './en_us';
import { LocalizationService, localeTag, type Locale } from './localization_service';

export type { TranslationKey } from './en_us';

function lookup(locale: Locale, key: string): string | undefined {
  const table = LocalizationService.keys[localeTag(locale)];
  // Own keys only: a text such as "constructor" must not find the prototype's members.
  return table !== undefined && Object.hasOwn(table, key) ? table[key] : undefined;
}

/**
 * The text of a translation key in the current locale, then the fallback locale. Any other text
 * comes back unchanged, so fixed labels can go through the same look-up.
 */
export function tr(key: TranslationKey | (string & {})): string {
  return lookup(LocalizationService.locale, key) ?? lookup(LocalizationService.fallbackLocale, key) ?? key;
}
