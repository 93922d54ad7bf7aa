/*
 * Checks the translation instance (default namespace, placeholders, fallback to Chinese, late
 * loading of English) and then scans the app's own sources for keys the Chinese table lacks. The
 * scan reads files as text: sourceFiles lists them, keysIn pulls out the literal keys and
 * isMissing looks each one up.
 */
import fs from 'fs';
import path from 'path';
import {changeLanguage, en, exists, i18n, t, zh} from './';

// The instance is shared by all tests here, so a switch to English would leak into the next one.
afterEach(async () => {
  await changeLanguage('zh');
});

describe('translation', () => {
  it('starts in Chinese with the common namespace as default', () => {
    expect(i18n.language).toBe('zh');
    expect(t('todo_title')).toBe('todo 应用');
    expect(t('common:todo_title')).toBe('todo 应用');
  });

  it('fills placeholders without escaping', () => {
    expect(t('login:login_error_code_default', {errCode: 500})).toBe(
      '未知错误(500)，请联系客服',
    );
    expect(t('todo_list_des1', {device: '<Android & co>'})).toBe(
      'Todo List on <Android & co>',
    );
  });

  it.each([
    ['login:login_token_invalid_modal_title', '登录提醒'],
    ['chooseUploadSize:ptp_TypeName', 'PTP'],
    ['feedback:feedback_name', '称呼'],
    ['home:home_tab_create', '我的相册'],
    ['go_to_test', 'Go to test page'],
    ['chooseUploadSize:2000', '标清（2000px）'],
  ])(
    'in English, %s reads %s (own entry or the Chinese one)',
    async (key, text) => {
      await changeLanguage('en');
      expect(i18n.language).not.toBe('zh');
      expect(t(key)).toBe(text);
    },
  );

  it('builds the English table only when the language switches to it', async () => {
    // A fresh module registry is needed because earlier cases have already loaded English into the
    // outer instance.
    jest.isolateModules(() => {
      const fresh = require('./index') as {i18n: typeof i18n};
      expect(fresh.i18n.hasResourceBundle('zh', 'common')).toBe(true);
      expect(fresh.i18n.hasResourceBundle('en', 'common')).toBe(false);
    });
    await changeLanguage('en');
    expect(i18n.hasResourceBundle('en', 'login')).toBe(true);
    expect(t('go_to_test')).toBe('Go to test page');
  });

  it('gives the bare key for an unknown code and exists() tells', () => {
    expect(exists('login:login_error_code_400102')).toBe(true);
    expect(exists('login:login_error_code_999999')).toBe(false);
    // The bare key comes back without its namespace prefix.
    expect(t('login:login_error_code_999999')).toBe('login_error_code_999999');
  });

  it('keeps the namespace order of the English table, plus Chinese-only feedback', () => {
    // Order matters because the first namespace of the Chinese table becomes the default.
    expect(Object.keys(en)).toEqual([
      'common',
      'home',
      'setting',
      'login',
      'live',
      'clause',
      'permissionSetting',
      'chooseUploadSize',
      'reinstall',
      'checkUser',
    ]);
    expect(Object.keys(zh)).toEqual([...Object.keys(en), 'feedback']);
  });
});

// Every literal key the app passes to t()/exists() must be in the Chinese table, which
// every language falls back to; a key missing there would show as its bare name.
const table = zh as unknown as Record<string, Record<string, string>>;

function keysIn(text: string): string[] {
  // A screen that binds one namespace with useTranslation('ns') looks keys up there.
  const hookNs = /useTranslation\(\s*['"](\w+)['"]/.exec(text)?.[1] ?? 'common';
  // The word boundary keeps names that merely end in t, such as format(, from matching, yet lets
  // i18n.t( through. The backreference demands the same closing quote; template literals are not
  // picked up.
  const call = /\b(?:t|exists)\(\s*(['"])([^'"\n]+)\1/g;
  const keys: string[] = [];
  // The g flag makes exec resume after the previous match and return null at the end.
  for (let m = call.exec(text); m; m = call.exec(text)) {
    const raw = m[2] ?? '';
    keys.push(raw.includes(':') ? raw : `${hookNs}:${raw}`);
  }
  return keys;
}

function isMissing(key: string): boolean {
  // Splits at the first colon only: 'a:b:c' gives 'a' and 'b:c'.
  const [ns = '', name = ''] = key.split(/:(.*)/s);
  return table[ns]?.[name] === undefined;
}

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, {withFileTypes: true}).flatMap(entry => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      return sourceFiles(full);
    }
    // Tests are left out, as they hold made-up keys like the fixture below.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)
      ? [full]
      : [];
  });
}

describe('keys used in the app', () => {
  it('flags keys that are not in the tables', () => {
    // The hook's namespace applies to each bare key in the text, including the i18n.t one, hence
    // home:no_such_common_key.
    const fixture = `
      const {t} = useTranslation('home');
      t('confirm_btn'); t("login:login_title"); t('login:no_such_key');
      i18n.t('no_such_common_key', {x: 1}); exists('setting:setting_title');
    `;
    expect(keysIn(fixture).filter(isMissing)).toEqual([
      'login:no_such_key',
      'home:no_such_common_key',
    ]);
  });

  it('finds every literal key of src/ in the tables', () => {
    const srcDir = path.resolve(__dirname, '..');
    const missing = sourceFiles(srcDir).flatMap(file =>
      keysIn(fs.readFileSync(file, 'utf8'))
        .filter(isMissing)
        .map(key => `${path.relative(srcDir, file)}: ${key}`),
    );
    // Comparing with an empty list makes a failure print each file and key.
    expect(missing).toEqual([]);
  });
});
