/*
 * Checks how the stored environment decides which mini program id and build type reach WeChat.
 * Each launch test stores a built-in set, calls launchMiniProgram and compares the whole list of
 * launches recorded by the simulated host, so an extra launch fails as well. The stored record is
 * removed after each test, which the case without an environment relies on.
 */
import {callsTo} from '../../host/registry';
import {wechatHost} from '../../host/wechat';
import {installHostFor} from '../../test/host';
import {settings} from './settings';
import {environmentOf, type EnvironmentType} from './environment';
import {removeItem, setItem} from './storage';
import {BASE_URL_CONFIG} from './storageKeys';
import {
  isMiniProgramLaunchBlocked,
  launchMiniProgram,
  MINI_PROGRAM_LAUNCH_BLOCKED,
} from './miniProgram';

let restore: () => void;
beforeEach(() => {
  restore = installHostFor('android');
});
afterEach(async () => {
  await removeItem(BASE_URL_CONFIG);
  restore();
});

const launches = () =>
  callsTo('WeChat', 'launchMiniProgram').map(c => c.args[0]);

describe('launchMiniProgram', () => {
  // Only test selects the test id. The build type is chosen separately, so dev pairs the
  // production id with 1.
  it.each<[EnvironmentType, 'test' | 'prod', number]>([
    ['test', 'test', 2],
    ['dev', 'prod', 1],
    ['prod', 'prod', 0],
    ['zhanhui', 'prod', 0],
  ])(
    'in the %s environment opens the %s mini program as build type %d',
    async (type, id, build) => {
      await setItem(BASE_URL_CONFIG, environmentOf(type));
      await expect(launchMiniProgram()).resolves.toBe(true);
      expect(launches()).toEqual([
        {
          userName:
            id === 'test'
              ? settings.MINI_PROGRAM_ID_TEST
              : settings.MINI_PROGRAM_ID_PROD,
          miniProgramType: build,
          path: 'pages/albumList/index',
        },
      ]);
    },
  );

  it.each<[EnvironmentType, number]>([
    ['test', 2],
    ['dev', 1],
    ['prod', 0],
  ])(
    'with the production id fixed, the %s environment opens it as build type %d',
    async (type, build) => {
      await setItem(BASE_URL_CONFIG, environmentOf(type));
      // Passing undefined keeps the default path, and production changes the id alone: test still
      // launches as build type 2.
      await launchMiniProgram(undefined, {production: true});
      expect(launches()).toEqual([
        {
          userName: settings.MINI_PROGRAM_ID_PROD,
          miniProgramType: build,
          path: 'pages/albumList/index',
        },
      ]);
    },
  );

  it('answers false without launching when WeChat is not installed', async () => {
    await setItem(BASE_URL_CONFIG, environmentOf('prod'));
    // The install check runs before the environment is read, so the answer is false rather than an
    // error.
    wechatHost.setInstalled(false);
    await expect(launchMiniProgram('pages/x')).resolves.toBe(false);
    expect(launches()).toEqual([]);
  });

  it('fails without a stored environment', async () => {
    // WeChat has to count as installed here, or the call would resolve to false before it looks
    // for an environment.
    await expect(launchMiniProgram()).rejects.toThrow();
    expect(launches()).toEqual([]);
  });

  it.each([
    [MINI_PROGRAM_LAUNCH_BLOCKED, true],
    [false, false],
    [true, false],
  ])('a result %p is the blocked marker: %p', (result, blocked) => {
    expect(isMiniProgramLaunchBlocked(result)).toBe(blocked);
  });
});
