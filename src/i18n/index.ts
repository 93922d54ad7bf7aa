// Plural rules first: Hermes lacks them and i18next reads them when it starts.
import './pluralRules';
import i18next, {type TOptions} from 'i18next';
import {initReactI18next} from 'react-i18next';
import {en} from './en';
import {zh} from './zh';

export {en, zh};

export type Language = 'zh' | 'en';

/** Namespaces in the English table's order; the first is the default. */
export const namespaces = Object.keys(en) as (keyof typeof en)[];
export const defaultNS = namespaces[0] ?? 'common';
export const fallbackLng: Language = 'zh';

export const i18n = i18next.createInstance();

/** Sets up the one translation instance; safe to call again. */
export function initI18n(): typeof i18n {
  if (i18n.isInitialized) {
    return i18n;
  }
  i18n.use(initReactI18next);
  // Resources are bundled, so initialisation finishes synchronously.
  void i18n.init({
    resources: {zh, en},
    ns: [...namespaces, 'feedback'],
    defaultNS,
    fallbackLng,
    lng: fallbackLng,
    nsSeparator: ':',
    keySeparator: false,
    interpolation: {escapeValue: false},
    returnNull: false,
    initAsync: false,
  });
  return i18n;
}

initI18n();

export function t(key: string, values?: Record<string, unknown>): string {
  return i18n.t(key, values as TOptions) as string;
}

export function exists(key: string): boolean {
  return i18n.exists(key);
}

export function language(): string {
  return i18n.language;
}

export async function changeLanguage(code: Language): Promise<void> {
  await i18n.changeLanguage(code);
}
