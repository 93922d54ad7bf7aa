/*
 * Runs the photo import screen, the card reader behind it and their text helpers against a
 * simulated host and camera. A screen test loads photos onto the simulated card, opens the import
 * from a small start screen, waits for the poll to fill the store, then presses controls and
 * checks texts, recorded host calls and the store. The `CardImport` tests work on the reader
 * directly, some with a short poll period. Camera, call log and photo store are shared module
 * state, so the setup before each test clears the store and the log and installs the host anew.
 */
import {useNavigation} from '@react-navigation/native';
import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import React from 'react';
import {BackHandler, Pressable, Text} from 'react-native';

import {callsTo, clearCallLog} from '../../../host';
import {camera, type SimPhoto} from '../../../host/camera';
import {installHostFor} from '../../../test/host';
import {renderScreens} from '../../../test/renderScreens';
import {visibleToasts} from '../../components/toast';
import {changeLanguage} from '../../i18n';
import {ptpCameraRepository} from '../../camera/PtpCameraRepository';
import {photo} from '../../store';
import {slotOf, type Photo} from '../../store/Photo';
import {
  CARD_POLL_MS,
  CardImport,
  dayTitle,
  importOrder,
  slotTitle,
} from './cardImport';
import {PhotoImport} from './PhotoImport';

/**
 * The card's photos arrive through polling, so waits for them get up to four seconds.
 */
const POLL_WAIT = {timeout: 4000};

/**
 * A screen beneath the import gives `goBack` somewhere to land; seeing its text 'before' again
 * proves that the import screen was left.
 */
function Before() {
  const navigation = useNavigation<{
    navigate: (name: string, p: object) => void;
  }>();
  return (
    <Pressable
      testID="openImport"
      onPress={() => navigation.navigate('Photo', {hasGoPhoto: false})}>
      <Text>before</Text>
    </Pressable>
  );
}

/**
 * The card must be loaded, and any fake clock or planned failure set, before this call, because
 * the reader opens as soon as the screen mounts.
 */
async function openImport() {
  renderScreens({Before, Photo: PhotoImport}, 'Before');
  fireEvent.press(await screen.findByTestId('openImport'));
  await screen.findByTestId('photoImportScreen');
}

/**
 * Gives seconds, not milliseconds, in local time, with the month counted from 1: `at(5, 5, 14,
 * 40)` builds 5 May 2026, 14:40. Local time keeps the expected days and slots the same in any time
 * zone.
 */
const at = (mo: number, d: number, h: number, mi: number) =>
  new Date(2026, mo - 1, d, h, mi).getTime() / 1000;

let restore = () => {};
beforeEach(() => {
  restore = installHostFor('android');
  camera.cardReadRate = 1e6;
  // The screen and these tests use the same store object, so photos and import marks of one test
  // would otherwise show up in the next.
  photo.clearPhotoData();
  clearCallLog();
});
// Undoes what single tests switch on, such as the fake clock, spies and English texts. The Chinese
// texts expected by most screen tests rely on the language being set back here.
afterEach(async () => {
  jest.useRealTimers();
  restore();
  jest.restoreAllMocks();
  await changeLanguage('zh');
});

describe('texts of the slot list', () => {
  // The day key is month then day. A month outside the calendar, as in '13-01', must still give a
  // readable title instead of throwing.
  it.each([
    ['05-05', true, '05月05日'],
    ['05-05', false, 'May 05th'],
    ['12-31', false, 'Dec 31th'],
    ['13-01', false, 'Invalid month 01th'],
  ])('day %s (Chinese %s) reads %s', (day, zh, text) => {
    expect(dayTitle(day, zh)).toBe(text);
  });

  it('slot 14-30 reads 14:30', () => {
    expect(slotTitle('14-30')).toBe('14:30');
  });

  it('imports in capture order, not tick order', () => {
    expect(
      importOrder([
        {id: 'c', captureTime: 30},
        {id: 'a', captureTime: 10},
        {id: 'b', captureTime: 20},
      ]),
    ).toEqual(['a', 'b', 'c']);
  });
});

describe('the photo import screen', () => {
  it('reads the card, imports the ticked photos in capture order and marks them on the next visit', async () => {
    // the waits below move the fake clock on: each poll takes no second
    jest.useFakeTimers();
    // taken in three slots over two days, listed out of capture order
    camera.loadCard(1, {from: at(5, 5, 14, 40)});
    // Two photos at 14:10 and 14:11 fall into the slot before 14:30, while the one loaded first,
    // at 14:40, belongs to slot 14-30. Card order and capture order thus differ.
    camera.loadCard(2, {from: at(5, 5, 14, 10), stepSeconds: 60});
    camera.loadCard(1, {from: at(5, 6, 9, 0)});
    // The fourth photo, from 6 May, is left out of these names: it is never ticked and later
    // serves as the one not yet imported.
    const [late, early1, early2] = camera.card as [
      SimPhoto,
      SimPhoto,
      SimPhoto,
    ];
    await openImport();
    await screen.findByText('总数据：4  张', undefined, POLL_WAIT);
    expect(screen.getByText('05月05日')).toBeTruthy();
    expect(screen.getByText('05月06日')).toBeTruthy();
    expect(screen.getByText('14:30')).toBeTruthy();
    // the first slot read is the chosen one: the grid shows its one photo
    expect(
      screen.getByTestId(`photoImport.cell.${late.fileName}`),
    ).toBeTruthy();
    expect(
      screen.queryByTestId(`photoImport.cell.${early1.fileName}`),
    ).toBeNull();

    // nothing ticked: the import does nothing
    fireEvent.press(screen.getByText('导入(0)'));
    expect(callsTo('PtpCameraModule', 'importHistoryObjectList')).toHaveLength(
      0,
    );

    // tapping the chosen slot again shows every slot's photos
    fireEvent.press(screen.getByTestId('photoImport.slot.05-05.14-30'));
    // Ticked as late, early2, early1, so that the expected order early1, early2, late can come
    // neither from the ticks nor from the card's order.
    fireEvent.press(screen.getByTestId(`photoImport.tick.${late.fileName}`));
    fireEvent.press(screen.getByTestId(`photoImport.tick.${early2.fileName}`));
    fireEvent.press(screen.getByTestId(`photoImport.tick.${early1.fileName}`));
    fireEvent.press(screen.getByText('导入(3)'));
    // The start screen's text returns only after the import was accepted, so the calls checked
    // below have been made by now.
    await screen.findByText('before');
    expect(
      callsTo('PtpCameraModule', 'importHistoryObjectList')[0]?.args,
    ).toEqual([[early1.id, early2.id, late.id]]);
    // The whole visit, import and leaving included, may send this stop just once.
    expect(callsTo('PtpCameraModule', 'stopGetHistoryImageList')).toHaveLength(
      1,
    );
    expect(camera.photos.map(p => p.id)).toEqual([
      early1.id,
      early2.id,
      late.id,
    ]);

    // The second visit mounts a new screen, but the import marks live in the store and are still
    // there.
    fireEvent.press(screen.getByTestId('openImport'));
    await screen.findByText('总数据：4  张', undefined, POLL_WAIT);
    expect(screen.getByText('已导入：3张')).toBeTruthy();
    fireEvent.press(screen.getByTestId('photoImport.slot.05-05.14-30'));
    // The match is on the whole text, so the counter '已导入：3张' is not among the three; these are
    // the labels on the cells.
    expect(screen.getAllByText('已导入')).toHaveLength(3);
    // with the filter on only the photo never imported is left
    fireEvent.press(screen.getByTestId('photoImport.filter'));
    // Select all must respect the filter: 4 photos less 3 imported leaves 1 ticked.
    fireEvent.press(screen.getByText('全选'));
    expect(screen.getByText('导入(1)')).toBeTruthy();
  });

  // The first entry of a row fills the test's title, the second is the failure handed to the
  // simulated camera.
  it.each([['refuses', {message: 'busy'}]])(
    'an import the camera link %s keeps screen and selection and marks nothing',
    async (_, failure) => {
      camera.loadCard(2);
      camera.fail('importHistoryObjectList', failure);
      await openImport();
      await screen.findByText('总数据：2  张', undefined, POLL_WAIT);
      fireEvent.press(screen.getByText('全选'));
      fireEvent.press(screen.getByText('导入(2)'));
      await waitFor(() => expect(visibleToasts()).toContain('相机通讯失败'));
      expect(screen.getByTestId('photoImportScreen')).toBeTruthy();
      // The two ticks must survive a refusal, so that the user can press import again without
      // choosing anew.
      expect(screen.getByText('导入(2)')).toBeTruthy();
      expect(photo.importedPhotosLength).toBe(0);
      expect(camera.photos).toHaveLength(0);
    },
  );

  it('a failing tick is dropped and the poll goes on', async () => {
    // the poll runs on the fake clock: three ticks take no second each
    jest.useFakeTimers();
    camera.loadCard(3);
    // The first two reads fail and the third succeeds, which is why three periods are enough to
    // see all three photos.
    camera.fail('getCurrentHistoryImages', {times: 2});
    await openImport();
    await act(() => jest.advanceTimersByTimeAsync(3 * CARD_POLL_MS));
    expect(screen.getByText('总数据：3  张')).toBeTruthy();
    // A lower bound, since the count may include a read beyond the three that are needed.
    expect(
      callsTo('PtpCameraModule', 'getCurrentHistoryImages').length,
    ).toBeGreaterThanOrEqual(3);
  });

  it('opens the large view of a tapped photo; a failing getLargeImage opens nothing', async () => {
    const [first] = camera.loadCard(2) as [SimPhoto];
    await openImport();
    const cell = await screen.findByTestId(
      `photoImport.cell.${first.fileName}`,
      undefined,
      POLL_WAIT,
    );
    // One failure only: the first press gets the rejection, the second press on the same cell gets
    // an image.
    camera.fail('getLargeImage', {times: 1});
    fireEvent.press(cell);
    await waitFor(() =>
      expect(callsTo('PtpCameraModule', 'getLargeImage')).toHaveLength(1),
    );
    // Lets pending promises settle first; without it the check below could pass merely because the
    // answer had not been handled yet.
    await act(async () => {});
    expect(screen.queryByTestId('photoImport.zoom')).toBeNull();
    fireEvent.press(cell);
    await screen.findByTestId('photoImport.zoom');
    fireEvent.press(screen.getByTestId('photoImport.viewer.back'));
    await waitFor(() =>
      expect(screen.queryByTestId('photoImport.zoom')).toBeNull(),
    );
  });

  it('ignores the back key and shows the banner when the cable link stops', async () => {
    const handlers: Parameters<typeof BackHandler.addEventListener>[1][] = [];
    // Collects the handlers instead of registering them, so the test can call the newest one
    // itself. `remove` takes a handler out again, as the real subscription would.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, fn) => {
      handlers.push(fn);
      return {remove: () => handlers.splice(handlers.indexOf(fn), 1)};
    });
    camera.loadCard(1);
    // the live upload screen beneath holds the cable link
    ptpCameraRepository.startWork('a1', {});
    await openImport();
    // True tells React Native that the press was handled, so no default back action follows.
    expect(handlers.at(-1)?.({} as never)).toBe(true);
    expect(screen.getByTestId('photoImportScreen')).toBeTruthy();
    act(() => camera.disconnect());
    expect(screen.getByText('相机未连接')).toBeTruthy();
    fireEvent.press(screen.getByText('重试'));
    expect(screen.queryByText('相机未连接')).toBeNull();
    // The repository is shared between tests, so the work started above is ended here.
    ptpCameraRepository.stopWork();
  });

  // Outside Chinese the counts are two separate texts with their own spacing, hence the exact
  // strings here.
  it('in English shows the card count and the imported count', async () => {
    await changeLanguage('en');
    camera.loadCard(2, {from: at(5, 5, 14, 40)});
    await openImport();
    await screen.findByText('May 05th', undefined, POLL_WAIT);
    expect(screen.getByText('Total：2 photos')).toBeTruthy();
    expect(screen.getByText('Imported：0 photos')).toBeTruthy();
  });

  // Photos lie 2,000 seconds apart, over half an hour, so neighbours never share a slot: 8:00:00,
  // 8:33:20, 9:06:40 and so on. The records go straight onto the card rather than through
  // `loadCard`.
  it('over 20,000 photos the grid renders a few screens of cells at most', async () => {
    const from = at(5, 5, 8, 0);
    for (let i = 0; i < 20000; i++) {
      camera.card.push({
        id: `big-${i}`,
        fileName: `BIG_${i}.JPG`,
        size: 1,
        width: 1,
        height: 1,
        rot: 0,
        captureTime: from + i * 2000,
        isRated: false,
        status: 10015,
        formatType: 1,
      });
    }
    await openImport();
    await waitFor(() => expect(photo.allPhotosLength).toBe(20000), POLL_WAIT);
    // The first slot is already chosen after loading, so this tap lifts the choice and gives the
    // grid all 20,000 photos.
    fireEvent.press(screen.getByTestId('photoImport.slot.05-05.08-00'));
    await screen.findByTestId('photoImport.cell.BIG_0.JPG');
    // Keeps host elements, whose type is a string. The components around them carry the same
    // testID and would count one cell several times.
    const cells = screen.UNSAFE_root.findAll(
      n =>
        typeof n.props.testID === 'string' &&
        n.props.testID.startsWith('photoImport.cell.') &&
        typeof n.type === 'string',
    );
    expect(cells.length).toBeGreaterThan(0);
    expect(cells.length).toBeLessThan(200);
  }, 15000);
});

describe('CardImport', () => {
  afterEach(() => jest.useRealTimers());
  // The simulated camera never answers and the call gets a limit of 30, so the test ends through
  // the reader's own time limit. The selection of two must remain.
  it('an import with no answer in time marks nothing', async () => {
    installHostFor('android');
    camera.loadCard(2);
    const store = photo as Photo;
    // Copies go into the store, so that changes to its records do not reach the card's.
    store.setAllPhotos(camera.card.map(p => ({...p})));
    store.updateAllSelectedStatus(true);
    camera.fail('importHistoryObjectList', {hang: true});
    const reader = new CardImport(store);
    await expect(reader.importSelected(30)).resolves.toBe('failed');
    expect(store.importedPhotosLength).toBe(0);
    expect(store.selectedPhotosLength).toBe(2);
  });

  it('starts the next tick only when one has ended', async () => {
    jest.useFakeTimers();
    installHostFor('android');
    camera.fail('getCurrentHistoryImages', {hang: true});
    // The third argument shortens the poll period to 5; the 60 advanced below is then twelve
    // periods.
    const reader = new CardImport(photo as Photo, undefined, 5);
    reader.open();
    const reads = () => callsTo('PtpCameraModule', 'getCurrentHistoryImages');
    await jest.advanceTimersByTimeAsync(5);
    expect(reads()).toHaveLength(1);
    // a dozen poll periods while the first read hangs
    await jest.advanceTimersByTimeAsync(60);
    expect(reads()).toHaveLength(1);
    reader.close();
  });

  it('shows a card photo whose file name is a record without a name', async () => {
    jest.useFakeTimers();
    camera.loadCard(2, {from: at(5, 5, 14, 40)});
    const [odd, plain] = camera.card as [SimPhoto, SimPhoto];
    // The name is an object, not text. The photo must still count and get a cell, whose testID
    // then ends in 'undefined'.
    (odd as {fileName: unknown}).fileName = {name: 'DSC_1.JPG'};
    await openImport();
    await screen.findByText('总数据：2  张', undefined, POLL_WAIT);
    expect(
      screen.getByTestId(`photoImport.cell.${plain.fileName}`),
    ).toBeTruthy();
    expect(screen.getByTestId('photoImport.cell.undefined')).toBeTruthy();
  });

  it('puts photos with a capture time no date holds into the slot of a missing one', async () => {
    jest.useFakeTimers();
    camera.loadCard(5, {from: at(5, 5, 14, 40)});
    // One time is missing, two are beyond the 8.64e15 milliseconds either side of 1970 that a
    // JavaScript date can hold, and two are no numbers.
    const times: unknown[] = [undefined, 1e20, -1e17, 'soon', {}];
    camera.card.forEach((p, i) => {
      (p as {captureTime?: unknown}).captureTime = times[i];
    });
    // entries that are no records are no photos
    camera.card.push(null as never, [7] as never);
    await openImport();
    await screen.findByText('总数据：5  张', undefined, POLL_WAIT);
    // The expected slot is computed with the store's own function, so the test does not repeat
    // which day and minute stand for a missing time.
    const fallback = slotOf(undefined);
    await screen.findByText(dayTitle(fallback.day, true));
    expect(screen.queryByText(/NaN/)).toBeNull();
    fireEvent.press(screen.getByText('全选'));
    expect(screen.getByText('导入(5)')).toBeTruthy();
    expect(
      screen.getByTestId(`photoImport.slot.${fallback.day}.${fallback.minute}`),
    ).toBeTruthy();
  });

  it('drops an unreadable card list', async () => {
    installHostFor('android');
    const store = photo as Photo;
    // Only the next read returns this broken JSON text.
    jest
      .spyOn(camera, 'getCurrentHistoryImages')
      .mockResolvedValueOnce('{oops');
    const reader = new CardImport(store, undefined, 5);
    reader.open();
    // Calling the tick directly gives the test a promise to await. It must resolve, not throw, and
    // leave the store empty.
    await reader.tick();
    expect(store.allPhotosLength).toBe(0);
    reader.close();
  });
});
