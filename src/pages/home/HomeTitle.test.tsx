/*
 * Drives Home's header through the rendered screen, against a test service and simulated native
 * hosts. The quick-create cases follow a press through the permission check to the native page,
 * the mini program or nothing, and count list requests to tell whether the list reloaded. The rest
 * cover leaving by the navigator, the iOS route and the search box.
 */
import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import {quickCreateHost, quickCreateState} from '../../../host/quickCreate';
import {wechatHost} from '../../../host/wechat';
import {homeState} from '../../../service/routes/home';
import {navigationRef} from '../../app/navigationRef';
import {installHostFor} from '../../../test/host';
import {hostViewState} from '../../../host/views';
import {callsTo} from '../../../host';
import {renderHome, signInAs, useHomeGround} from '../../../test/home';
import {settleAfter, settleRequests} from '../../../test/settleRequests';

const svc = useHomeGround();
const LIST = '/cloudapi/album_live/album/page_album_list';
const VERIFY = '/cloudapi/album_live/album/verify_permission';

/**
 * Waiting for the total means the first list request has been answered before a test presses or
 * counts anything.
 */
async function openHome() {
  await signInAs(svc.current);
  await renderHome(svc.current);
  await screen.findByText('全部(25)');
}

/**
 * Command names only, in recorded order, so a missing, repeated or misplaced command fails the
 * comparison.
 */
const commands = () => quickCreateState.commands.map(c => c.command);

describe('快速创建', () => {
  it('asks the permission check at the service address with the customer id', async () => {
    await openHome();
    fireEvent.press(screen.getByTestId('homeTitle.create'));
    await settleRequests(svc.current);
    const [check] = svc.current.requestsTo(VERIFY);
    // The whole query string is compared, so an added, missing or reordered parameter fails too.
    expect(check?.search).toBe(
      '?customer_id=10001&scene=2&businessLine=HV_SAAS&platform=PWA&languageCode=cn&countryCode=CN',
    );
  });

  it('granted: the native page opens with album type "0"; its close reloads the list', async () => {
    await openHome();
    fireEvent.press(screen.getByTestId('homeTitle.create'));
    await screen.findByTestId('nativeQuickCreateAlbum');
    await waitFor(() => expect(commands()).toEqual(['create']));
    // Only the listed fields are compared. The BASE_URL check shows that the native page gets the
    // address of the service used by this test.
    expect(quickCreateState.current).toMatchObject({
      albumType: '0',
      token: 'tok-home-10001',
      urlConfig: {BASE_URL: svc.current.origin},
    });
    // Counted just before going back, so requests made while opening do not matter; the exact + 1
    // below also catches a double reload.
    const before = svc.current.requestsTo(LIST).length;
    act(() => quickCreateHost.back());
    await settleAfter(svc.current, LIST, before + 1);
    expect(svc.current.requestsTo(LIST).length).toBe(before + 1);
    await waitFor(() => expect(commands()).toEqual(['create', 'destroy']));
  });

  it('a page that reports needRefresh false goes back without a reload', async () => {
    await openHome();
    fireEvent.press(screen.getByTestId('homeTitle.create'));
    await screen.findByTestId('nativeQuickCreateAlbum');
    await waitFor(() => expect(commands()).toEqual(['create']));
    const before = svc.current.requestsTo(LIST).length;
    act(() => quickCreateHost.back({needRefresh: false}));
    await waitFor(() => expect(commands()).toEqual(['create', 'destroy']));
    // Letting requests settle first gives an unwanted reload the chance to show up in the count.
    await settleRequests(svc.current);
    expect(svc.current.requestsTo(LIST).length).toBe(before);
  });

  it('takes one press at a time while the check runs', async () => {
    await openHome();
    // The delayed answer keeps the first check open while the second press lands, and HomeTitle's
    // busy flag must drop that press.
    svc.current.fault(VERIFY, {
      delayMs: 200,
      times: 1,
      body: {ret_code: 200000, data: false},
    });
    fireEvent.press(screen.getByTestId('homeTitle.create'));
    fireEvent.press(screen.getByTestId('homeTitle.create'));
    await settleRequests(svc.current);
    expect(svc.current.requestsTo(VERIFY)).toHaveLength(1);
  });

  it('refused: offers the mini program; confirming opens its default page and reloads', async () => {
    homeState(svc.current.state).permissionRefused = true;
    await openHome();
    fireEvent.press(screen.getByTestId('homeTitle.create'));
    expect(await screen.findByText('将为您跳转至小程序')).toBeTruthy();
    // Counted with the prompt already open, so the one additional list request comes from
    // confirming.
    const before = svc.current.requestsTo(LIST).length;
    fireEvent.press(screen.getByTestId('commonModal.confirm'));
    await settleAfter(svc.current, LIST, before + 1);
    const launches = wechatHost.state.sent.filter(
      s => s.method === 'launchMiniProgram',
    );
    expect(launches).toHaveLength(1);
    // HomeTitle passes undefined as the launch target, so this path is the default one.
    expect(launches[0]!.data).toMatchObject({path: 'pages/albumList/index'});
    expect(svc.current.requestsTo(LIST).length).toBe(before + 1);
  });

  it('refused and cancelled: nothing else happens', async () => {
    homeState(svc.current.state).permissionRefused = true;
    await openHome();
    fireEvent.press(screen.getByTestId('homeTitle.create'));
    fireEvent.press(await screen.findByTestId('commonModal.cancel'));
    await settleRequests(svc.current);
    expect(screen.queryByText('将为您跳转至小程序')).toBeNull();
    // No message of any kind may reach WeChat, not just no launch.
    expect(wechatHost.state.sent).toHaveLength(0);
  });
});

it('leaving the quick-create page by the navigator sends destroy once', async () => {
  await openHome();
  fireEvent.press(screen.getByTestId('homeTitle.create'));
  await screen.findByTestId('nativeQuickCreateAlbum');
  await waitFor(() => expect(commands()).toEqual(['create']));
  // Leaves through the navigator instead of the native page's own back event, which the earlier
  // cases use.
  act(() => navigationRef.goBack());
  await waitFor(() => expect(commands()).toEqual(['create', 'destroy']));
  await settleRequests(svc.current);
  // Checked again once requests have settled, to catch a second destroy that arrives late.
  expect(commands()).toEqual(['create', 'destroy']);
});

describe('iOS', () => {
  // The empty function lets afterEach run even if installing the host throws before restore is
  // assigned.
  let restore = () => {};
  beforeEach(() => {
    restore = installHostFor('ios');
  });
  afterEach(() => restore());

  it('granted: the native router opens the quick-create view; no commands are sent', async () => {
    await openHome();
    fireEvent.press(screen.getByTestId('homeTitle.create'));
    await screen.findByTestId('nativeRouter.NativeRouter');
    expect(
      callsTo('RNRootViewController', 'updateViewType').at(-1)?.args,
    ).toEqual(['quickCreateAlbum']);
    expect(hostViewState.mounted.at(-1)?.props).toMatchObject({
      albumType: '0',
      token: 'tok-home-10001',
    });
    // iOS navigates to NativeRouter, so the commands that the other platform's page sends must not
    // appear.
    expect(commands()).toEqual([]);
  });
});

describe('search box', () => {
  it('clearing the box and submitting asks for page 1 without a name', async () => {
    await openHome();
    const box = screen.getByTestId('homeTitle.search');
    fireEvent.changeText(box, '春季');
    fireEvent(box, 'submitEditing');
    await settleRequests(svc.current);
    fireEvent.changeText(box, '');
    fireEvent(box, 'submitEditing');
    await settleRequests(svc.current);
    const names = svc.current
      .requestsTo(LIST)
      .map(r => (r.body as {album_name?: string}).album_name);
    // The first '' is the list request made on opening, the other two are the submits. Exactly
    // three entries also show that typing alone sends no request.
    expect(names).toEqual(['', '春季', '']);
    await waitFor(() => expect(screen.getByText('全部(25)')).toBeTruthy());
  });
});
