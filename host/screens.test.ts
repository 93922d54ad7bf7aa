import AsyncStorage from '@react-native-async-storage/async-storage';
import {NativeModules} from 'react-native';
import {waitUntil} from '../test/waitUntil';
import {appBehaviorState} from './appBehavior';
import {installHost} from './index';
import {hostScreens} from './screens';

describe('screens the simulated host opened over the app', () => {
  const shown: string[] = [];
  beforeEach(() => {
    installHost({platform: 'android'});
    shown.length = 0;
    hostScreens.setPresenter({
      show: page => {
        shown.push(page);
        return () => {
          shown.splice(shown.lastIndexOf(page), 1);
        };
      },
    });
  });
  afterEach(() => {
    hostScreens.closeAll();
    hostScreens.setPresenter(undefined);
  });

  const behavior = () =>
    (NativeModules as Record<string, {back(): void; popToRoot(): void}>)
      .AppBehaviorStatisticsModule!;

  it('the app going back takes the newest screen away and shows the one before', () => {
    hostScreens.open('Live', {id: 'a'});
    hostScreens.open('AccountSafeSetting');
    behavior().back();
    expect(shown).toEqual(['Live']);
    expect(hostScreens.pages()).toEqual(['Live']);
    behavior().back();
    behavior().back();
    expect(shown).toEqual([]);
  });

  it('popToRoot takes every screen away', () => {
    hostScreens.open('Live');
    hostScreens.open('Feedback');
    behavior().popToRoot();
    expect(shown).toEqual([]);
  });

  it('opens nothing where the host has no place to show it', () => {
    hostScreens.setPresenter(undefined);
    expect(hostScreens.open('Live')).toBe(false);
    expect(hostScreens.pages()).toEqual([]);
  });
});

describe("the host's live page", () => {
  const KEY = 'LIVE_LIST_UPLOAD_SIZE_CONFIG';
  const opened: unknown[] = [];
  beforeEach(async () => {
    installHost({platform: 'android'});
    await AsyncStorage.clear();
    opened.length = 0;
    hostScreens.setPresenter({
      show: (_page, params) => {
        opened.push(params);
        return () => {};
      },
    });
  });
  afterEach(() => {
    hostScreens.closeAll();
    hostScreens.setPresenter(undefined);
  });

  const startLive = (album: Record<string, unknown>) =>
    (
      NativeModules as Record<
        string,
        {startLiveActivity(...args: unknown[]): void}
      >
    ).AppBehaviorStatisticsModule!.startLiveActivity(album, {}, null, '0');
  const stored = async () =>
    JSON.parse((await AsyncStorage.getItem(KEY)) ?? 'null') as unknown;

  const mine = {
    sizeType: 4,
    modeType: 2,
    cameraLinkType: 'PTP',
    categoryId: 'c-1',
    categoryList: [],
  };

  it.each([
    [
      'a first visit stores the first choice, cable',
      undefined,
      undefined,
      {
        sizeType: 2,
        modeType: 1,
        cameraLinkType: 'PTP',
        categoryId: '',
        categoryList: null,
        albumType: '0',
      },
    ],
    ['a stored setting is kept', {a: mine}, undefined, mine],
    [
      'the link the page is set to replaces the stored one',
      {a: mine},
      'FTP' as const,
      {...mine, cameraLinkType: 'FTP'},
    ],
  ])('%s before the live screen opens', async (_, before, link, after) => {
    if (before) {
      await AsyncStorage.setItem(KEY, JSON.stringify({...before, b: mine}));
    }
    appBehaviorState.liveLinkType = link;
    startLive({enc_album_id: 'a'});
    await waitUntil(() => opened.length === 1);
    expect(opened[0]).toMatchObject({id: 'a'});
    expect(await stored()).toEqual({
      a: after,
      ...(before ? {b: mine} : {}),
    });
  });

  it('leaves a stored text that is no map for the app, and still opens', async () => {
    await AsyncStorage.setItem(KEY, '[damaged');
    startLive({enc_album_id: 'a'});
    await waitUntil(() => opened.length === 1);
    expect(await AsyncStorage.getItem(KEY)).toBe('[damaged');
  });
});
