/*
 * Drives the router pages in a real native stack against a simulated host. View events go in
 * through fireViewEvent and host commands through emitHostEvent; results are read from the
 * navigation state, the recorded view commands and the recorded native calls. The functions that
 * read host messages are checked alone first, with tables. An Android host is installed before
 * each test, and the iOS group swaps it for an iOS one. The stores and the event bus are shared
 * between tests, so hooks and tests undo what they change.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  useRoute,
} from '@react-navigation/native';
import {createNativeStackNavigator} from '@react-navigation/native-stack';
import {
  act,
  fireEvent,
  render,
  screen,
  waitFor,
} from '@testing-library/react-native';
import React from 'react';
import {Text} from 'react-native';

import {callsTo, clearCallLog, emitHostEvent} from '../../../host';
import {historyPageHost} from '../../../host/albumPages';
import {fireViewEvent, hostViewState} from '../../../host/views';
import {installHostFor} from '../../../test/host';
import {appEventBus} from '../../services/eventBus';
import {NATIVE_MODULE_NAMES, subscribeNativeEvent} from '../../services/native';
import {StoreProvider, rootStore, system} from '../../store';
import * as telemetry from '../../telemetry';
import {NativeHisotyPhoto} from './NativeHistoryPhoto';
import {NativeRouter} from './NativeRouter';
import {backReport, routerAction} from './nativeRouterMessages';

/**
 * Prints the route name and its params, so a test can wait for a screen with a pattern such as
 * /^Live / while no real page has to mount.
 */
function StandIn() {
  const route = useRoute();
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/**
 * These names share the one NativeRouter component, which reads route.name for its test id and, on
 * iOS, to decide whether to tell the host when it goes.
 */
const ROUTERS = [
  'NativeRouter',
  'NativeRouterLive',
  'NativeRouterSnapShotOptions',
] as const;
/**
 * A route named by a host command has to be registered in the stack, because the router checks the
 * name against routeNames. Live is listed here and opens; Nope is not and opens nothing.
 */
const OTHERS = [
  'Home',
  'Live',
  'WebView',
  'PresetModification',
  'PointSettingPage',
  'PhotographerPointSetting',
] as const;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const Stack = createNativeStackNavigator<any>();
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const nav = createNavigationContainerRef<any>();

/**
 * Home is the initial route, so it sits at the bottom of the expected route lists and a pop always
 * has a screen to land on.
 */
function renderStack() {
  render(
    <StoreProvider value={rootStore}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator
          initialRouteName="Home"
          screenOptions={{headerShown: false}}>
          {OTHERS.map(name => (
            <Stack.Screen key={name} name={name} component={StandIn} />
          ))}
          {ROUTERS.map(name => (
            <Stack.Screen key={name} name={name} component={NativeRouter} />
          ))}
          <Stack.Screen
            name="NativeHistoryPhoto"
            component={NativeHisotyPhoto}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </StoreProvider>,
  );
}

const ALBUM = {
  enc_album_id: 'enc-1',
  album_name: '年会',
  enc_broadcast_id: 'b-1',
};
/**
 * Names run from the bottom of the stack to the top; an absent root state reads as an empty list.
 */
const routes = () => (nav.getRootState()?.routes ?? []).map(r => r.name);

/**
 * The async act lets the navigation and its effects settle before the search. The test id is built
 * from route.name, so finding it proves that this router is mounted and not another one sharing
 * the component.
 */
async function openRouter(name: string, params: object = {}) {
  await act(async () => nav.navigate(name, params));
  await screen.findByTestId(`nativeRouter.${name}`);
}

const commands = () => hostViewState.commands.map(c => c.command);

/**
 * Begins as a no-op and then holds the undo function of the host installed last, so whichever
 * platform is current can be undone by the same call.
 */
let restore = () => {};
beforeEach(() => {
  restore = installHostFor('android');
  clearCallLog();
});
// The customer type and the token live in shared stores and would otherwise carry over into the
// next test.
afterEach(() => {
  restore();
  jest.restoreAllMocks();
  system.setUserCustomerType('SELF');
  rootStore.user.setToken('');
});

describe('router messages', () => {
  // This stack knows two routes only, so Live opens and Nowhere does not. PresetModification and
  // PhotoPointSetting are expected to open although knows denies them: the check matters for the
  // route a host names itself, not for the routes fixed by a module.
  const ctx = (viewType = 'liveView', customerType = 'SELF') => ({
    viewType,
    customerType,
    knows: (name: string) => ['Live', 'NativeRouterLive'].includes(name),
  });

  // A row holds the title, the message, the view type and the expected action, where undefined
  // means the message is ignored. Messages are typed unknown because host input can have any
  // shape; the last row passes a bare string.
  it.each<[string, unknown, string, unknown]>([
    [
      'RNModule opens the route named',
      {module: 'RNModule', method: 'Live', params: {id: 'a1'}},
      'liveView',
      {kind: 'navigate', route: 'Live', params: {id: 'a1'}},
    ],
    [
      'RNModule with a route the stack lacks',
      {module: 'RNModule', method: 'Nowhere'},
      'liveView',
      undefined,
    ],
    [
      'RNShooteModule fills its defaults',
      {module: 'RNShooteModule', params: {shootSetting: {mode_id: 'm1'}}},
      'liveView',
      {
        kind: 'navigate',
        route: 'PresetModification',
        params: {mode_id: 'm1', edit: false, mode_name: '', encAlbumId: ''},
      },
    ],
    [
      'RNShooteModule without shootSetting',
      {module: 'RNShooteModule', params: {}},
      'liveView',
      undefined,
    ],
    [
      'RNPointModule',
      {module: 'RNPointModule', params: {data: {}}},
      'liveView',
      {kind: 'navigate', route: 'PhotoPointSetting', params: {encAlbumId: ''}},
    ],
    [
      'RNLiveOptionsModuleSet without liveSetting',
      {module: 'RNLiveOptionsModuleSet', params: {enc_album_id: 'e'}},
      'liveView',
      undefined,
    ],
    [
      'RNSnapShotOptionsPointModule outside the snapshot options',
      {
        module: 'RNSnapShotOptionsPointModule',
        params: {data: {encAlbumId: 'e'}},
      },
      'liveView',
      undefined,
    ],
    [
      'RNSnapShotOptionsPointModule in the snapshot options',
      {
        module: 'RNSnapShotOptionsPointModule',
        params: {data: {encAlbumId: 'e'}},
      },
      'snapShotOptions',
      {
        kind: 'navigate',
        route: 'PointSettingPage',
        params: {encAlbumId: 'e', fromSnapShotOptions: true},
      },
    ],
    [
      'RNSnapShotAlbumCodeModule',
      {
        module: 'RNSnapShotAlbumCodeModule',
        params: {album_name: '年会', enc_album_id: 'enc-1'},
      },
      'liveView',
      {kind: 'albumCode', code: '年会', encAlbumId: 'enc-1'},
    ],
    [
      'an unknown target',
      {module: 'RNWhatever', method: 'Live'},
      'liveView',
      undefined,
    ],
    ['no record at all', 'RNModule', 'liveView', undefined],
  ])('%s', (_, message, viewType, action) => {
    expect(routerAction(message, ctx(viewType))).toEqual(action);
  });

  // The message carries no data and no album id, yet it still navigates: the customer type picks
  // the other route, whose params hold only the snapshot flag.
  it('the snapshot options send a point photographer to his own points', () => {
    expect(
      routerAction(
        {module: 'RNSnapShotOptionsPointModule', params: {}},
        ctx('snapShotOptions', 'AS_PHOTOGRAPHER'),
      ),
    ).toEqual({
      kind: 'navigate',
      route: 'PhotographerPointSetting',
      params: {fromSnapShotOptions: true},
    });
  });

  // Missing and null fields both read as the defaults true, '0' and 1, while an explicit false is
  // kept. A default chosen by falsiness would turn the third row's needRefresh into true.
  it.each([
    [{}, {needRefresh: true, albumType: '0', pop: 1}],
    [
      {nativeEvent: {needRefresh: null, albumType: null, pop: null}},
      {needRefresh: true, albumType: '0', pop: 1},
    ],
    [
      {nativeEvent: {needRefresh: false, albumType: '2', pop: 2}},
      {needRefresh: false, albumType: '2', pop: 2},
    ],
  ])('back report %j reads as %j', (event, report) => {
    expect(backReport(event)).toEqual(report);
  });
});

describe('NativeRouter', () => {
  it('hands the album page its properties and sends create and destroy once each', async () => {
    // the token and the user come from their owner, the User store
    rootStore.user.setToken('t-1');
    renderStack();
    await openRouter('NativeRouter', {
      viewType: 'liveView',
      albumConfig: ALBUM,
      liveSetting: {sizeType: 2},
      albumType: '0',
      enc_album_id: 'enc-1',
      type: '1',
    });
    // create is sent from a timer after mount, so it has to be awaited.
    await waitFor(() => expect(commands()).toEqual(['create']));
    const props = hostViewState.mounted.at(-1)!.props;
    // liveSetting gains the album id from albumConfig, giving {sizeType: 2, enc_album_id:
    // 'enc-1'}, and the route's type reaches the host view under the name shootModeType.
    expect(props).toMatchObject({
      liveSetting: {sizeType: 2, enc_album_id: 'enc-1'},
      albumConfig: ALBUM,
      token: 't-1',
      albumType: '0',
      enc_album_id: 'enc-1',
      shootModeType: '1',
    });
    // viewType steers the router itself and is not handed down as a property.
    expect(props.viewType).toBeUndefined();
    // An empty report pops one screen; that unmounts the router, and the unmount is what sends
    // destroy.
    act(() => void fireViewEvent('RNLiveFragment', 'onBack', {}));
    await waitFor(() => expect(commands()).toEqual(['create', 'destroy']));
    expect(routes()).toEqual(['Home']);
  });

  // The stack is Home, NativeRouter, NativeRouterLive when the report comes. Pop 1 therefore
  // leaves the first two, and pop 2 leaves Home alone.
  it.each([
    [
      'an empty report pops one and signals refreshHome "0"',
      {},
      ['Home', 'NativeRouter'],
      ['0'],
    ],
    [
      'needRefresh false with pop 2 pops two and signals nothing',
      {needRefresh: false, pop: 2},
      ['Home'],
      [],
    ],
  ])('onBack: %s', async (_, report, left, signals) => {
    const heard: string[] = [];
    // The bus outlives the test, so this listener is removed at the end; left behind, it would go
    // on collecting signals from later tests.
    const sub = appEventBus.on('refreshHome', t => heard.push(t));
    renderStack();
    await openRouter('NativeRouter', {
      viewType: 'liveView',
      albumConfig: ALBUM,
    });
    await openRouter('NativeRouterLive', {
      viewType: 'liveView',
      albumConfig: ALBUM,
    });
    act(() => void fireViewEvent('RNLiveFragment', 'onBack', report));
    await waitFor(() => expect(routes()).toEqual(left));
    expect(heard).toEqual(signals);
    sub.remove();
  });

  // The route's viewType chooses the event name. The report leaves needRefresh out, which reads as
  // true, so albumCreated is emitted with '1' and refreshHome stays silent.
  it('on the quick-create road onBack tells of the new album only', async () => {
    const heard: string[] = [];
    const sub = appEventBus.on('refreshHome', t => heard.push(t));
    const created: string[] = [];
    const createdSub = appEventBus.on('albumCreated', t => created.push(t));
    renderStack();
    await openRouter('NativeRouter', {viewType: 'quickCreateAlbum'});
    act(() => void fireViewEvent('RNLiveFragment', 'onBack', {albumType: '1'}));
    await waitFor(() => expect(routes()).toEqual(['Home']));
    expect(created).toEqual(['1']);
    expect(heard).toEqual([]);
    sub.remove();
    createdSub.remove();
  });

  it('opens NativeRouterLive from the page and one live screen per host command', async () => {
    renderStack();
    await openRouter('NativeRouter', {
      viewType: 'liveView',
      albumConfig: ALBUM,
    });
    // The new route takes its albumType from inside the event's liveSetting, which is why '1' is
    // expected at the top level of the params below.
    act(
      () =>
        void fireViewEvent('RNLiveFragment', 'onNavigationLive', {
          liveSetting: {albumType: '1', modeType: 2},
          enc_album_id: 'enc-1',
          albumConfig: ALBUM,
          token: 't',
        }),
    );
    await screen.findByTestId('nativeRouter.NativeRouterLive');
    expect(nav.getCurrentRoute()?.params).toMatchObject({
      viewType: 'liveView',
      albumType: '1',
      enc_album_id: 'enc-1',
    });
    // Two routers are mounted and both are subscribed to this event. Only the newest one acts on
    // it, so Live is expected once in the list.
    act(() =>
      emitHostEvent('onDataReceived', {
        module: 'RNModule',
        method: 'Live',
        params: {id: 'enc-1', dataSource: ALBUM},
      }),
    );
    await screen.findByText(/^Live /);
    expect(routes()).toEqual([
      'Home',
      'NativeRouter',
      'NativeRouterLive',
      'Live',
    ]);
    // unknown targets and routes open nothing
    act(() =>
      emitHostEvent('onDataReceived', {module: 'RNModule', method: 'Nope'}),
    );
    // Here the route is known and the module is not; the command before it is the reverse. Either
    // mismatch must leave the four screens as they are.
    act(() =>
      emitHostEvent('onDataReceived', {module: 'Else', method: 'Live'}),
    );
    expect(routes()).toHaveLength(4);
  });

  it('the settings tap records the album id, from id or else the album', async () => {
    // The empty replacement records the calls without running the real tracking.
    const usage = jest
      .spyOn(telemetry, 'trackUsage')
      .mockImplementation(() => {});
    renderStack();
    await openRouter('NativeRouter', {
      viewType: 'liveView',
      albumConfig: ALBUM,
    });
    // This route has no id, so the album's enc_album_id 'enc-1' is recorded. The second router is
    // given an id, and 'given-id' wins although its album is the same.
    act(() => void fireViewEvent('RNLiveFragment', 'onSetting'));
    await openRouter('NativeRouterLive', {
      viewType: 'liveView',
      albumConfig: ALBUM,
      id: 'given-id',
    });
    act(() => void fireViewEvent('RNLiveFragment', 'onSetting'));
    await waitFor(() => expect(usage).toHaveBeenCalledTimes(2));
    expect(usage.mock.calls.map(c => c[0].album_id)).toEqual([
      'enc-1',
      'given-id',
    ]);
  });

  it('shows the share sheet, raises token-invalid and opens the title page', async () => {
    renderStack();
    await openRouter('NativeRouter', {
      viewType: 'liveView',
      albumConfig: ALBUM,
    });
    // The sheet needs an album record as well as the tap, so the route has to carry ALBUM for it
    // to appear.
    act(() => void fireViewEvent('RNLiveFragment', 'onShare'));
    await screen.findByTestId('shareSheet');
    act(() => void fireViewEvent('RNLiveFragment', 'onTokenInvalid'));
    expect(system.isTokenInvalid).toBe(true);
    // The flag sits in a shared store, so the test puts it back itself; the afterEach hook does
    // not touch it.
    system.setIsTokenInvalid(false);
    act(() => void fireViewEvent('RNLiveFragment', 'onNavigationTitle'));
    await screen.findByText(/^WebView /);
    // The id is the album's enc_broadcast_id and not its enc_album_id; the whole album travels
    // along as item.
    expect(nav.getCurrentRoute()?.params).toEqual({
      id: 'b-1',
      type: 'live',
      item: ALBUM,
    });
  });
});

// This message leads to an action that sets state instead of navigating, so the stack is the same
// before and after the dialog.
it('the album code message shows the album code dialog until its close', async () => {
  renderStack();
  await openRouter('NativeRouterSnapShotOptions', {
    viewType: 'snapShotOptions',
  });
  act(() =>
    emitHostEvent('onDataReceived', {
      module: 'RNSnapShotAlbumCodeModule',
      params: {album_name: '年会', enc_album_id: 'enc-1'},
    }),
  );
  expect(await screen.findByTestId('albumCode.code')).toHaveTextContent(/年会/);
  fireEvent.press(screen.getByTestId('albumCode.close'));
  await waitFor(() =>
    expect(screen.queryByTestId('albumCode.code')).toBeNull(),
  );
  expect(routes()).toEqual(['Home', 'NativeRouterSnapShotOptions']);
});

describe('NativeHisotyPhoto', () => {
  // Goes through the router's onHistory callback, so NativeRouter lies beneath the page and a back
  // report has a screen to return to.
  async function openHistoryPage() {
    renderStack();
    await openRouter('NativeRouter', {
      viewType: 'liveView',
      albumConfig: ALBUM,
    });
    act(() => void fireViewEvent('RNLiveFragment', 'onHistory'));
    await screen.findByTestId('nativeHistoryPhoto');
  }

  it('opens from onHistory, closes on an empty back report, and a later report pops nothing', async () => {
    await openHistoryPage();
    expect(nav.getCurrentRoute()?.params).toEqual({hasGoPhoto: false});
    // One create comes from the router, which stays mounted below, and one from the history page
    // above it.
    await waitFor(() => expect(commands()).toEqual(['create', 'create']));
    act(() => historyPageHost.back());
    await waitFor(() => expect(routes()).toEqual(['Home', 'NativeRouter']));
    // Two late reports follow, one as the native event and one through the view's prop. If either
    // still popped, NativeRouter would vanish from the list.
    act(() => historyPageHost.back());
    act(() => void fireViewEvent('RNHisotyPhotoFragment', 'onBack'));
    expect(routes()).toEqual(['Home', 'NativeRouter']);
    // no destroy for the history page
    expect(commands()).toEqual(['create', 'create']);
  });

  // The second listener shares both event and module with the page's own. It must hear n 1 while
  // the page is open and n 2 after it closed; if leaving dropped every onBack listener, the second
  // entry would be missing.
  it('closing takes away its own back listener only', async () => {
    const heard: unknown[] = [];
    const other = subscribeNativeEvent(
      'onBack',
      p => heard.push(p),
      NATIVE_MODULE_NAMES.ToastExample,
    );
    await openHistoryPage();
    act(() => historyPageHost.back({n: 1}));
    await waitFor(() => expect(routes()).toEqual(['Home', 'NativeRouter']));
    act(() => historyPageHost.back({n: 2}));
    other.remove();
    expect(heard).toEqual([{n: 1}, {n: 2}]);
  });
});

describe('on iOS', () => {
  // Jest runs the outer beforeEach first, so an Android host is already in place and has to be
  // undone before the iOS one goes in. The outer afterEach then undoes the iOS host through the
  // same variable.
  beforeEach(() => {
    restore();
    restore = installHostFor('ios');
    clearCallLog();
  });

  it('tells the controller the view type and the host when NativeRouterLive goes', async () => {
    renderStack();
    await openRouter('NativeRouterLive', {
      viewType: 'liveView',
      albumConfig: ALBUM,
    });
    // On iOS the view type reaches the host by a controller call made during render, and no create
    // or destroy is sent, so the command list stays empty.
    expect(callsTo('RNRootViewController', 'updateViewType')[0]?.args).toEqual([
      'liveView',
    ]);
    expect(commands()).toEqual([]);
    act(() => void fireViewEvent('RNRootViewController', 'onBack', {}));
    await waitFor(() => expect(routes()).toEqual(['Home']));
    // The notice comes from a beforeRemove listener that is added only for the route name
    // NativeRouterLive, so the test has to open that route.
    expect(
      callsTo('UniversalNativeModule', 'receiveMessageFromRN')[0]?.args[0],
    ).toEqual({
      module: 'OVAlbumToastHandle',
      method: 'backLiveWithData:',
      params: {toast: '1'},
    });
  });

  // On iOS the router names the module when it subscribes, while on Android it names none. The
  // same command has to arrive either way.
  it('hears host commands from the UniversalNativeModule emitter', async () => {
    renderStack();
    await openRouter('NativeRouter', {
      viewType: 'liveView',
      albumConfig: ALBUM,
    });
    act(() =>
      emitHostEvent('onDataReceived', {
        module: 'RNModule',
        method: 'Live',
        params: {id: 'x'},
      }),
    );
    await screen.findByText(/^Live /);
  });
});

// On Android the focus effect returns before the code that adds the leave notice, so the call list
// must stay empty even for this route name.
it('leaving NativeRouterLive on Android sends nothing to the host', async () => {
  renderStack();
  await openRouter('NativeRouterLive', {
    viewType: 'liveView',
    albumConfig: ALBUM,
  });
  act(
    () => void fireViewEvent('RNLiveFragment', 'onBack', {needRefresh: false}),
  );
  await waitFor(() => expect(routes()).toEqual(['Home']));
  expect(callsTo('UniversalNativeModule', 'receiveMessageFromRN')).toEqual([]);
});
