/*
 * Drives the host's screen stack through `AppBehaviorStatisticsModule`, as the app does, and
 * checks what reaches a recording presenter. The first suite mirrors the stack in `shown`. The two
 * live-page suites record the params of each opened screen and wait for them, because
 * `startLiveActivity` returns nothing to await. Presenter and stack are shared module state, so
 * each suite sets a presenter before a test, then closes the screens and drops it afterwards.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {NativeModules} from 'react-native';
import {appBehaviorState} from './appBehavior';
import {installHost} from './';
import {standInSession} from '../service/routes/account';
import {travelAccount} from '../service/routes/state';
import {useStandIn} from '../test/standin';
import {waitUntil} from '../test/waitUntil';
import {hostScreens} from './screens';

describe('screens the simulated host opened over the app', () => {
  const shown: string[] = [];
  beforeEach(() => {
    installHost({platform: 'android'});
    // Emptied in place, because the presenter's closures hold this same array.
    shown.length = 0;
    hostScreens.setPresenter({
      show: page => {
        shown.push(page);
        return () => {
          // Searching from the end removes the newest entry when one page is open twice.
          shown.splice(shown.lastIndexOf(page), 1);
        };
      },
    });
  });
  afterEach(() => {
    // Empties the shared stack through each screen's own closer; with the presenter gone as well,
    // `open` returns false until the next one is set.
    hostScreens.closeAll();
    hostScreens.setPresenter(undefined);
  });

  // Looked up on each call, since the module is only there once `beforeEach` has run
  // `installHost`.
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
    // One back more than there are screens: going back on an empty stack has to be harmless.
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
    // `open` checks for a presenter before it pushes, so a refused page leaves no trace in
    // `pages()`.
    hostScreens.setPresenter(undefined);
    expect(hostScreens.open('Live')).toBe(false);
    expect(hostScreens.pages()).toEqual([]);
  });
});

describe("the host's live page", () => {
  // The storage key of one JSON map from album id to that album's live settings.
  const KEY = 'LIVE_LIST_UPLOAD_SIZE_CONFIG';
  const opened: unknown[] = [];
  beforeEach(async () => {
    installHost({platform: 'android'});
    // Without this, the map one case stores would turn the next case's first visit into a later
    // one.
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
  // An absent key reads as null, which no expected map can equal.
  const stored = async () =>
    JSON.parse((await AsyncStorage.getItem(KEY)) ?? 'null') as unknown;

  // Differs from the first-visit setting in size, mode and category, so a stored entry overwritten
  // by defaults would show.
  const mine = {
    sizeType: 4,
    modeType: 2,
    cameraLinkType: 'PTP',
    categoryId: 'c-1',
    categoryList: [],
  };

  // Each row gives a title, the map stored beforehand, the link the page is set to, and the
  // setting expected for album `a`. In the last row a stored 'PTP' with link 'FTP' changes
  // `cameraLinkType` alone.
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
    // Album `b` is a neighbour whose entry must survive the write for `a`; with no `before`, the
    // key stays absent.
    if (before) {
      await AsyncStorage.setItem(KEY, JSON.stringify({...before, b: mine}));
    }
    appBehaviorState.liveLinkType = link;
    startLive({enc_album_id: 'a'});
    await waitUntil(() => opened.length === 1);
    expect(opened[0]).toMatchObject({id: 'a'});
    // Read as soon as the screen is open, so the setting must already be stored by then.
    expect(await stored()).toEqual({
      a: after,
      ...(before ? {b: mine} : {}),
    });
  });

  it('leaves a stored text that is no map for the app, and still opens', async () => {
    // Not valid JSON, so it can't be merged with a new entry; the text must stay exactly as it
    // was.
    await AsyncStorage.setItem(KEY, '[damaged');
    startLive({enc_album_id: 'a'});
    await waitUntil(() => opened.length === 1);
    expect(await AsyncStorage.getItem(KEY)).toBe('[damaged');
  });
});

describe('the host live page of a bound album', () => {
  const svc = useStandIn();
  const opened: unknown[] = [];
  beforeEach(() => {
    installHost({platform: 'android'});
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

  const behavior = () =>
    (
      NativeModules as Record<
        string,
        {
          syncAppConfig(c: unknown): void;
          syncAppToken(t: string): void;
          startLiveActivity(...args: unknown[]): void;
        }
      >
    ).AppBehaviorStatisticsModule!;

  it.each(['the address the app synced', "the host's own address"])(
    'opens with the album name the service holds, read at %s',
    async where => {
      if (where !== 'the address the app synced') {
        // Installs the host again with its own service address, and no BASE_URL is synced in this
        // case.
        installHost({platform: 'android', serviceOrigin: svc.current.origin});
      } else {
        behavior().syncAppConfig({BASE_URL: svc.current.origin});
      }
      const token = standInSession(svc.current.state, '13800138001');
      const album = travelAccount(svc.current.state, '10002').albums[0]!;
      behavior().syncAppToken(token);
      behavior().startLiveActivity(
        {enc_album_id: album.enc_album_id},
        {},
        null,
        '2',
      );
      await waitUntil(() => opened.length === 1);
      // The call passed only the album id, so `album_name` can only have come from the service.
      expect(opened[0]).toEqual({
        id: album.enc_album_id,
        dataSource: {
          enc_album_id: album.enc_album_id,
          album_name: album.album_name,
        },
      });
    },
  );

  // With no token synced, `dataSource` must equal the given record, with no name added.
  it('without a sign-in synced, opens with the record it was given', async () => {
    behavior().startLiveActivity({enc_album_id: 'x-1'}, {}, null, '2');
    await waitUntil(() => opened.length === 1);
    expect(opened[0]).toEqual({id: 'x-1', dataSource: {enc_album_id: 'x-1'}});
  });
});
