// Plural rules first: Hermes lacks them and i18next reads them when it starts.
import './pluralRules';
import i18next, {type TFunction, type TOptions} from 'i18next';
import {useMemo, useSyncExternalStore} from 'react';
import {en} from './en';
import {zh} from './zh';

export {en, zh};

export type Language = 'zh' | 'en';

/** Namespaces of the Chinese table, which every language falls back to; the first is the default. */
export const namespaces = Object.keys(zh) as (keyof typeof zh)[];
export const defaultNS = namespaces[0] ?? 'common';
export const fallbackLng: Language = 'zh';

// A language's table is built into the instance when it is first used (the English one
// loads only then).
const tables: Record<Language, () => Record<string, Record<string, string>>> = {
  zh: () => zh,
  en: () => en,
};

function addTable(code: Language): void {
  if (i18n.hasResourceBundle(code, defaultNS)) {
    return;
  }
  const table = tables[code]();
  for (const ns of Object.keys(table)) {
    i18n.addResourceBundle(code, ns, table[ns]);
  }
}

export const i18n = i18next.createInstance();

/** Sets up the one translation instance; safe to call again. */
export function initI18n(): typeof i18n {
  if (i18n.isInitialized) {
    return i18n;
  }
  // Resources are bundled, so initialisation finishes synchronously.
  void i18n.init({
    resources: {zh},
    ns: namespaces,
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
  addTable(code);
  await i18n.changeLanguage(code);
}

const onLanguageChange = (changed: () => void) => {
  i18n.on('languageChanged', changed);
  return () => i18n.off('languageChanged', changed);
};
const currentLanguage = () => i18n.language;

/**
 * The translation function of a screen, bound to a namespace (the default one unless
 * given); the screen renders again when the language switches.
 */
export function useTranslation(ns?: string): {t: TFunction; i18n: typeof i18n} {
  const lng = useSyncExternalStore(onLanguageChange, currentLanguage);
  const t = useMemo(() => i18n.getFixedT(lng, ns ?? defaultNS), [lng, ns]);
  return {t, i18n};
}
