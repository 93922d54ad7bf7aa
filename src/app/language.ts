import {i18n, t} from '../i18n';

/** Whether the interface speaks Chinese ("zh", "zh-CN", ...). */
export function isChineseInterface(): boolean {
  const lang = i18n.language ?? 'zh';
  return lang === '' || lang.toLowerCase().startsWith('zh');
}

/** A table text, or the given Chinese text when the table has none. */
export function translated(key: string, zh: string): string {
  try {
    const text = t(key);
    const bare = key.includes(':') ? key.slice(key.indexOf(':') + 1) : key;
    return typeof text === 'string' &&
      text !== '' &&
      text !== key &&
      text !== bare
      ? text
      : zh;
  } catch {
    return zh;
  }
}
