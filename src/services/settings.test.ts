/*
 * Checks that the shipped settings name only `.invalid` hosts, and that a partial patch reaches
 * the environment values read from them until a reset restores the shipped ones.
 */
import {PROD_ENVIRONMENT, environmentOf} from './environment';
import {applySettings, resetSettings, settings} from './settings';

afterEach(() => resetSettings());

it('ships placeholder hosts only, on the reserved .invalid domain', () => {
  // A match stops at the next slash or quote, leaving scheme and host only, so the `.invalid`
  // check sees the end of the host name.
  const urls = JSON.stringify(settings).match(/https?:\/\/[^"/]+/g) ?? [];
  // Without this count an empty match list would let the loop pass unchecked.
  expect(urls.length).toBeGreaterThan(10);
  for (const url of urls) {
    expect(url).toMatch(/\.invalid$/);
  }
  expect(settings.environments.zhanhui).not.toHaveProperty('AGREE_URL');
});

it('applies a partial patch that the built-in sets and constants follow', () => {
  applySettings({
    environments: {prod: {BASE_URL: 'http://127.0.0.1:9'}},
    WECHAT_APPID: 'wx-test',
    captcha: {sceneId: 'scene-2'},
  });
  expect(PROD_ENVIRONMENT.BASE_URL).toBe('http://127.0.0.1:9');
  expect(environmentOf('prod')).toMatchObject({
    type: 'prod',
    BASE_URL: 'http://127.0.0.1:9',
    YUN_BASE_URL: settings.environments.prod.YUN_BASE_URL,
  });
  expect(settings.WECHAT_APPID).toBe('wx-test');
  expect(settings.captcha.prefix).toBe('lanqi-prefix');
  expect(settings.captcha.sceneId).toBe('scene-2');

  resetSettings();
  expect(PROD_ENVIRONMENT.BASE_URL).toMatch(/\.invalid$/);
  expect(settings.WECHAT_APPID).not.toBe('wx-test');
});
