import 'intl-pluralrules';
import i18next from 'i18next';

export const i18n = i18next.createInstance();

export function initI18n(): typeof i18n {
  return i18n;
}

export function t(key: string, values?: Record<string, unknown>): string {
  return i18n.isInitialized ? i18n.t(key, values) : key;
}
