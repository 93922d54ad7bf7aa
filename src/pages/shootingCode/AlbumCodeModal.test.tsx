import {fireEvent, render, screen} from '@testing-library/react-native';
import React from 'react';
import {callsTo, galleryState} from '../../../host';
import {pointAtStandIn} from '../../../test/env';
import {installHostFor} from '../../../test/host';
import {signInAt} from '../../../test/signIn';
import {useStandIn} from '../../../test/standin';
import {settleRequests} from '../../../test/settleRequests';
import {IN_ACT} from '../../../test/pauseInAct';
import {waitUntil} from '../../../test/waitUntil';
import {rootStore} from '../../store';
import {AlbumCodeModal} from './AlbumCodeModal';

const svc = useStandIn();
let restore: () => void = () => {};
const QR = '/cloudapi/album_live/album_qrcode/get_album_qrcode';
const CONTENT = '/cloudapi/album_live/album_qrcode/get_album_qrcode_content';

async function ground(platform: 'android' | 'ios' = 'android') {
  restore = installHostFor(platform);
  pointAtStandIn(svc.current);
  const token = await signInAt(svc.current, '13800138001');
  // The user is put into the shared store by hand, so `afterEach` has to empty it again.
  rootStore.user.restoreUser({token, customerId: 10002});
}

function Dialog(props: {encAlbumId: string; code?: string; albumId?: number}) {
  return (
    <AlbumCodeModal
      visible
      onClose={() => {}}
      code={props.code ?? '断桥游客01'}
      encAlbumId={props.encAlbumId}
      albumId={props.albumId ?? 1000201}
    />
  );
}

// Every answer lands inside act: each look follows a pause inside act.
const settle = (check: () => boolean, timeoutMs = 4000) =>
  waitUntil(check, {...IN_ACT, timeoutMs});

// Both pictures asked for and the shown one in; the other answer lands too.
async function loaded() {
  // The QR image on screen says nothing about the other request, which may still be under way;
  // downloading too early would fail for lack of its picture.
  await settle(
    () => shownUri() !== undefined && svc.current.requestsTo(QR).length === 1,
  );
  await settleRequests();
}

/**
 * Undefined while the dialog draws its empty placeholder, which has a different test id.
 */
const shownUri = () =>
  screen.queryByTestId('albumCode.image')?.props.source.uri as
    string | undefined;
const nativeToasts = () =>
  callsTo('AppBehaviorStatisticsModule', 'toast').map(c => c.args[0]);

afterEach(() => {
  rootStore.user.restoreUser({});
  restore();
});

it('shows the QR image and saves the album-code picture under code_albumId.png', async () => {
  await ground();
  render(<Dialog encAlbumId="travel-10002-01" />);
  expect(screen.getByTestId('albumCode.code').props.children).toBe(
    '断桥游客01',
  );
  await loaded();
  expect(svc.current.requestsTo(QR)[0]?.search).toBe(
    '?enc_album_id=travel-10002-01',
  );
  fireEvent.press(screen.getByTestId('albumCode.download'));
  await settle(() => nativeToasts().length > 0);
  expect(nativeToasts()).toEqual(['保存成功']);
  const [saved] = galleryState.saved;
  expect(saved?.fileName).toBe('断桥游客01_1000201.png');
  // the saved picture is the card, not the QR image shown
  expect(saved?.data).toMatch(/^data:image\/jpeg;base64,/);
  expect(saved?.data).not.toBe(shownUri());
});

it('clears both images for another album before its own arrive', async () => {
  await ground();
  const view = render(<Dialog encAlbumId="travel-10002-01" />);
  await settle(() => shownUri() !== undefined);
  // Set only after the first album's image is showing. The next album's two requests then hang, so
  // whatever is on screen must be left over from the first.
  svc.current.fault(QR, {hang: true});
  svc.current.fault(CONTENT, {hang: true});
  view.rerender(<Dialog encAlbumId="travel-10002-02" code="雷峰塔游客02" />);
  // The second content request proves that the dialog has taken up the new album id before the
  // screen is checked.
  await svc.current.waitFor(CONTENT, 2);
  expect(screen.queryByTestId('albumCode.image')).toBeNull();
  // Downloading now must fail: saving would store the first album's picture under the second
  // album's name.
  fireEvent.press(screen.getByTestId('albumCode.download'));
  expect(nativeToasts()).toEqual(['保存图片失败']);
  expect(galleryState.saved).toEqual([]);
  view.unmount();
});

it('asks for nothing without an album id', async () => {
  await ground();
  render(<Dialog encAlbumId="" />);
  await settleRequests();
  expect(svc.current.requestsTo(QR)).toHaveLength(0);
  expect(svc.current.requestsTo(CONTENT)).toHaveLength(0);
});

it.each([
  [false, '保存成功'],
  [true, '保存失败'],
])(
  'on iOS tells in its own toast (refused: %p): %s',
  async (refuse, message) => {
    await ground('ios');
    render(<Dialog encAlbumId="travel-10002-01" />);
    await loaded();
    // Refusal is switched on after loading, so only the write to the gallery fails and not the
    // fetching of the pictures.
    galleryState.refuse = refuse;
    fireEvent.press(screen.getByTestId('albumCode.download'));
    await settle(() => screen.queryByText(message) !== null);
    // On iOS the message is found as text in the dialog, and the native toast must stay unused so
    // that it is not told twice.
    expect(nativeToasts()).toEqual([]);
    expect(galleryState.saved.map(s => s.fileName)).toEqual(
      refuse ? [] : ['断桥游客01_1000201.png'],
    );
  },
);
