/*
 * Checks the pieces of the live screen mostly by rendering them one at a time: status header,
 * upload size sheet, photo rows, tabs with their viewer, Wi-Fi guide and leave dialog. Components
 * that need stores get them from a provider in which a test can swap in its own LayoutModal or
 * Live. Requests are answered by a test service that can be told to fail, while settings go
 * through AsyncStorage. Stores, storage and toasts can outlive a render, so several tests restore
 * mocks or clear toasts before they end.
 */
import {
  act,
  fireEvent,
  render,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import React from 'react';
import {ScrollView, StyleSheet} from 'react-native';
import Svg from '../../assets/svg';
import {WIFI_GUIDE_PICTURES} from '../../assets/live/WifiGuidePictures';

import {liveState} from '../../../service/routes/live';
import {useLiveRoad} from '../../../test/live';
import {LayoutModal} from '../../camera/LayoutModal';
import {Live} from '../../camera/Live';
import {
  readLiveSettings,
  saveLiveSetting,
} from '../../camera/liveSettingStorage';
import {type CameraPhoto, type LiveSetting} from '../../camera/types';
import {visibleToasts, ToastHost, hideAllToasts} from '../../components/toast';
import {getItem, setItem} from '../../services/storage';
import {
  LIVE_LIST_UPLOAD_SIZE_CONFIG,
  LIVE_LIST_UPLOAD_SIZE_CONFIG_BACKUP,
} from '../../services/storageKeys';
import {StoreProvider, rootStore} from '../../store';
import {ChooseUploadSizeActionSheet} from './ChooseUploadSizeActionSheet';
import {ImageItem} from './ImageList';
import {statusChip} from './RowStatus';
import {LiveStatusView, type LiveStatusViewProps} from './LiveStatusView';
import {SHOW_CHANGE_FAILED} from '../../camera/uploadPipeline';
import {LiveTabList} from './LiveTabList';
import {WifiGuide} from './WifiGuide';
import {LiveBackAlertDialog} from './LiveBackAlertDialog';
import {colors} from '../../theme';
import {waitUntil, waitUntilFlushed} from '../../../test/waitUntil';
import {flushPromises} from '../../../test/host';
import {GET_ALBUM_CATEGORY_LIST as CATEGORIES} from '../../services/apiPaths';

/**
 * Tests read `svc.current` at the moment they need it, to seed albums, inject faults or wait for
 * requests.
 */
const svc = useLiveRoad();

/**
 * Stores named in `over` replace those of `rootStore` and the rest stay shared. A test that
 * changes a store should pass a fresh one here, or its changes would remain for later tests.
 */
function withStores(
  node: React.ReactElement,
  over: Partial<typeof rootStore> = {},
) {
  return render(
    <StoreProvider value={{...rootStore, ...over}}>{node}</StoreProvider>,
  );
}

describe('status header', () => {
  const base: LiveStatusViewProps = {
    liveData: {enc_album_id: 'a1'},
    isLink: false,
    linkType: undefined,
    cameraConfig: null,
    cameraLinkType: 'FTP',
    sizeType: 2,
    modeType: 1,
    ftpActiveSessionCount: 0,
    chooseUploadOnOk: () => {},
  };
  // Joins the children of each Text without a separator and then the Texts with '|'. Children such
  // as ['a', 2] give 'a2', so a pill's wording and its detail can be compared in one string, like
  // '已启动|ABCDEFGHIJKL...'.
  const texts = (id: string) =>
    screen
      .getByTestId(id)
      .findAllByType(require('react-native').Text)
      .map((n: {props: Record<string, unknown>}) =>
        [n.props.children].flat().join(''),
      )
      .join('|');

  // Each row overrides only the props it names. The same missing `linkType` reads '未启动' for FTP
  // without a link but '通信错误' for an attached PTP camera. The 20-letter model name is cut to its
  // first 12 letters plus three dots.
  it.each([
    [
      'FTP with two connections',
      {
        isLink: true,
        linkType: 'success',
        ftpActiveSessionCount: 2,
        cameraConfig: {ipAddress: '10.0.0.2'},
      },
      '已连接|FTP',
      '已启动（2）|10.0.0.2',
    ],
    ['FTP before any camera', {}, '未连接|FTP', '未启动'],
    [
      'FTP server error before any camera',
      {linkType: 'error', cameraConfig: {ipAddress: 'error'}},
      '未连接|FTP',
      '未启动|请打开热点或连接WIFI',
    ],
    [
      'PTP attached, not started',
      {cameraLinkType: 'PTP', isLink: true},
      '已连接|USB',
      '通信错误',
    ],
    [
      'PTP with a long model name',
      {
        cameraLinkType: 'PTP',
        isLink: true,
        linkType: 'success',
        cameraConfig: {deviceModel: 'ABCDEFGHIJKLMNOPQRST'},
      },
      '已连接|USB',
      '已启动|ABCDEFGHIJKL...',
    ],
  ] as const)('%s', (_n, over, link, start) => {
    withStores(
      <LiveStatusView {...base} {...(over as Partial<LiveStatusViewProps>)} />,
    );
    expect(texts('liveStatus.link')).toBe(link);
    expect(texts('liveStatus.start')).toBe(start);
    expect(screen.getByTestId('liveStatus.total')).toHaveTextContent('-');
  });

  it('after an FTP camera had connected, losing it shows paused in both pills', () => {
    const {rerender} = withStores(
      <LiveStatusView {...base} isLink linkType="success" />,
    );
    // The provider is repeated because `rerender` replaces the whole tree. With the same component
    // types in the same places, React keeps the header mounted, so what it remembers from the
    // connected state survives into this render.
    rerender(
      <StoreProvider value={rootStore}>
        <LiveStatusView {...base} isLink={false} linkType="stoped" />
      </StoreProvider>,
    );
    expect(texts('liveStatus.link')).toBe('已暂停|FTP');
    expect(texts('liveStatus.start')).toBe('已暂停');
  });

  // Both cases run the same steps and part only at storage: the failing write must change neither
  // what `onOk` receives nor what was stored before.
  it.each([
    ['is stored for the album', false],
    ['that cannot be stored says so', true],
  ])(
    'a confirmed setting %s, is handed to the screen, and keeps the category',
    async (_n, writeFails) => {
      const layoutModal = new LayoutModal();
      const onOk = jest.fn();
      liveState(svc.current.state).categories.a1 = [
        {id: 'c0', category_name: '开场', category_type: 0},
        {id: 'c1', category_name: '花絮', category_type: 0},
      ];
      // Another album's entry is stored first, so the final comparison can show that saving a1
      // merges into the map instead of replacing it.
      await setItem(LIVE_LIST_UPLOAD_SIZE_CONFIG, {other: {sizeType: 1}});
      const AsyncStorage =
        require('@react-native-async-storage/async-storage').default;
      // The spy must come after the seeding `setItem` above, which goes through storage too and
      // would otherwise be rejected as well.
      const write = writeFails
        ? jest
            .spyOn(AsyncStorage, 'setItem')
            .mockRejectedValue(new Error('disk full'))
        : undefined;
      withStores(
        <>
          <LiveStatusView
            {...base}
            cameraLinkType="PTP"
            categoryId="c1"
            categoryName="花絮"
            chooseUploadOnOk={onOk}
          />
          <ChooseUploadSizeActionSheet />
          <ToastHost />
        </>,
        {layoutModal},
      );
      try {
        fireEvent.press(screen.getByTestId('liveStatus.size'));
        // Categories come over HTTP. Confirming before c1 is listed could hand over a setting
        // without the category the header passed in.
        await screen.findByTestId('category.c1');
        fireEvent.press(screen.getByTestId('size.4'));
        await act(async () => {
          fireEvent.press(screen.getByTestId('chooseUploadSize.confirm'));
        });
        // This holds in both cases: the screen gets the setting even if it cannot be stored. Only
        // the size was tapped, so mode 1, PTP and c1 must come through from the header's props.
        expect(onOk.mock.calls[0][0]).toMatchObject({
          sizeType: 4,
          modeType: 1,
          cameraLinkType: 'PTP',
          categoryId: 'c1',
        });
        if (writeFails) {
          await waitFor(() =>
            expect(visibleToasts()).toContain('上传设置保存失败，请重试'),
          );
        } else {
          // The write may still be running after the confirm, so storage is polled until the a1
          // entry appears. Only then does an empty toast list mean that the save succeeded
          // silently.
          await waitFor(async () =>
            expect(await getItem(LIVE_LIST_UPLOAD_SIZE_CONFIG)).toHaveProperty(
              'a1',
            ),
          );
          expect(visibleToasts()).toEqual([]);
        }
      } finally {
        // Restored in `finally`, so a failed expectation cannot leave storage rejecting writes for
        // the tests that follow.
        write?.mockRestore();
      }
      expect(await getItem(LIVE_LIST_UPLOAD_SIZE_CONFIG)).toEqual(
        writeFails
          ? {other: {sizeType: 1}}
          : {
              other: {sizeType: 1},
              a1: expect.objectContaining({sizeType: 4, categoryId: 'c1'}),
            },
      );
      // `visibleToasts` reads a list kept outside the rendered tree, so the failure message would
      // still be there for the next test to find.
      act(() => hideAllToasts());
      expect(layoutModal.chooseUploadSize).toEqual({isOpen: false});
    },
  );
});

describe('upload size sheet', () => {
  // Runs even when a test stops at a failed expectation, so fake timers cannot leak into the tests
  // after it.
  afterEach(() => jest.useRealTimers());

  // Opens the sheet through the store, as a caller would, and returns arrays that fill up later.
  // `calls` records the order of the two callbacks and `results` the settings handed over. Each
  // opening gets its own arrays, so a late call can be traced to the opening it belongs to.
  function openSheet(layoutModal: LayoutModal, props: Record<string, unknown>) {
    const calls: string[] = [];
    const results: LiveSetting[] = [];
    act(() =>
      layoutModal.setModalProps('chooseUploadSize', {
        isOpen: true,
        onOk: (s: LiveSetting) => {
          calls.push('ok');
          results.push(s);
        },
        onClose: () => calls.push('close'),
        ...props,
      }),
    );
    return {calls, results};
  }

  it('FTP hides star upload and falls back to mode 1; PTP shows it again', () => {
    const layoutModal = new LayoutModal();
    withStores(<ChooseUploadSizeActionSheet />, {layoutModal});
    openSheet(layoutModal, {
      showLinkType: true,
      dataSource: {sizeType: 3, modeType: 3, cameraLinkType: 'PTP'},
    });
    expect(screen.getByTestId('size.3')).toBeSelected();
    fireEvent.press(screen.getByTestId('link.FTP'));
    expect(screen.queryByTestId('mode.3')).toBeNull();
    expect(screen.getByTestId('mode.1')).toBeSelected();
    // Going back to PTP offers mode 3 again but does not select it: the fallback to mode 1
    // replaced the earlier choice and nothing remembers it.
    fireEvent.press(screen.getByTestId('link.PTP'));
    expect(screen.getByTestId('mode.3')).toBeTruthy();
    expect(screen.getByTestId('mode.1')).toBeSelected();
  });

  it('shows 20 categories first, the rest after 300 ms, skipping type 1; confirm resets, closes, then calls onOk', async () => {
    const layoutModal = new LayoutModal();
    // Of the 25 categories, c0 to c2 have type 1 and drop out, which leaves 22. The first batch is
    // therefore c3 to c22, and c23 and c24 follow with the 300 ms step.
    liveState(svc.current.state).categories.big = Array.from(
      {length: 25},
      (_, i) => ({
        id: `c${i}`,
        category_name: `分类${i}`,
        category_type: i < 3 ? 1 : 0,
      }),
    );
    withStores(<ChooseUploadSizeActionSheet />, {layoutModal});
    // The sheet's own 300 ms step runs on fake timers; the answer still comes over HTTP.
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
    });
    // `answers` is the running total of category requests, not the number for this opening, hence
    // 1 for the first call and 2 for the second.
    const openAndAnswer = async (answers: number) => {
      const opened = openSheet(layoutModal, {
        encAlbumId: 'big',
        albumType: '0',
      });
      await act(() => svc.current.waitFor(CATEGORIES, answers));
      // each turn in an act of its own, so what the answer renders is there to look at
      await waitUntilFlushed(async () => {
        await act(() => flushPromises(1));
        return screen.queryByTestId('category.c3');
      });
      return opened;
    };
    const {calls, results} = await openAndAnswer(1);
    expect(screen.queryByTestId('category.c0')).toBeNull();
    // confirming before the rest arrives gives the first 20
    act(() => jest.advanceTimersByTime(299));
    fireEvent.press(screen.getByTestId('chooseUploadSize.confirm'));
    // The order matters: the sheet is closed before `onOk` runs, so a handler that opens something
    // else is not undone by a close that comes after it.
    expect(calls).toEqual(['close', 'ok']);
    // c3 is the first category that is not skipped, so it is the one taken when nobody picks. The
    // size, mode and link type are likewise the values used when the caller gives no `dataSource`.
    expect(results[0]).toMatchObject({
      categoryId: 'c3',
      albumType: '0',
      sizeType: 2,
      modeType: 1,
      cameraLinkType: 'PTP',
    });
    expect(results[0]!.categoryList).toHaveLength(20);

    const again = await openAndAnswer(2);
    act(() => jest.advanceTimersByTime(300));
    fireEvent.press(screen.getByTestId('chooseUploadSize.confirm'));
    expect(again.results[0]!.categoryList).toHaveLength(22);
    // The second confirm went to the second opening's `onOk` only. The first opening's array still
    // holds its single result, so no old callback is kept.
    expect(results).toHaveLength(1);
    expect(layoutModal.chooseUploadSize).toEqual({isOpen: false});
  });

  it('a gallery collection without an answer closes the sheet without onOk', async () => {
    const layoutModal = new LayoutModal();
    // The fault has to be in place before the sheet opens, since the opening is what sends the
    // request.
    svc.current.fault('/cloudapi/gallery/collection/get_detail', {status: 500});
    withStores(<ChooseUploadSizeActionSheet />, {layoutModal});
    const {calls} = openSheet(layoutModal, {encAlbumId: 'g1', albumType: '1'});
    await waitFor(() => expect(calls).toEqual(['close']));
    expect(screen.queryByTestId('chooseUploadSize.sheet')).toBeNull();
  });

  // 'reset' clears the sheet whatever name is passed and drops `dataSource` too. An object of
  // props under an unrelated name leaves the sheet's initial state as it was, with size 2 and mode
  // 1.
  it.each([
    ['reset from any name', 'other', 'reset', {isOpen: false}],
    [
      'another name with isOpen',
      'other',
      {isOpen: true},
      {isOpen: false, dataSource: {sizeType: 2, modeType: 1}},
    ],
  ] as const)('setModalProps: %s', (_n, name, props, expected) => {
    const m = new LayoutModal();
    m.setModalProps(name, props as never);
    expect(m.chooseUploadSize).toEqual(expected);
  });
});

describe('stored upload settings', () => {
  it('keeps other albums, serialises writers, keeps a damaged map aside and never rewrites from a failed read', async () => {
    const s = (n: number): LiveSetting => ({
      sizeType: n,
      modeType: 1,
      cameraLinkType: 'PTP',
      categoryId: '',
      categoryList: null,
    });
    const AsyncStorage =
      require('@react-native-async-storage/async-storage').default;
    await AsyncStorage.clear();
    // The three saves start without waiting for each other. Were each to read the map before the
    // previous one had written, the last write would erase the others; finding a, b and c shows
    // that they queue.
    await Promise.all([
      saveLiveSetting('a', s(2)),
      saveLiveSetting('b', s(3)),
      saveLiveSetting('c', s(4)),
    ]);
    expect(Object.keys((await readLiveSettings()) ?? {})).toEqual([
      'a',
      'b',
      'c',
    ]);

    // a text that is no map is kept aside and a fresh map started
    await AsyncStorage.setItem(LIVE_LIST_UPLOAD_SIZE_CONFIG, '{broken');
    // Reading the damaged text gives an empty map. The later save of d copies '{broken' to the
    // backup key, so the old content is not lost when the fresh map is written.
    expect(await readLiveSettings()).toEqual({});
    await expect(saveLiveSetting('d', s(1))).resolves.toBe(true);
    expect(await getItem(LIVE_LIST_UPLOAD_SIZE_CONFIG_BACKUP)).toBe('{broken');
    expect(await readLiveSettings()).toEqual({d: s(1)});

    // a failed read is tried again, never taken as empty
    const read = jest.spyOn(AsyncStorage, 'getItem');
    // Only one read fails here, and the save still succeeds with d kept. Had the failure been
    // taken for an empty map, e would now be the only key.
    read.mockRejectedValueOnce(new Error('busy'));
    await expect(saveLiveSetting('e', s(2))).resolves.toBe(true);
    expect(Object.keys((await readLiveSettings()) ?? {})).toEqual(['d', 'e']);
    read.mockRejectedValue(new Error('gone'));
    // With reads failing for good, the save gives up with false, and a plain read gives undefined,
    // which callers can tell from the empty map `{}`.
    await expect(saveLiveSetting('f', s(3))).resolves.toBe(false);
    await expect(readLiveSettings()).resolves.toBeUndefined();
    read.mockRestore();
    // Read through the real storage again: f is absent, and d and e are intact, so the save that
    // gave up wrote nothing.
    expect(Object.keys((await readLiveSettings()) ?? {})).toEqual(['d', 'e']);
  });
});

describe('rows', () => {
  // For 10025 the chip depends on the second argument, shown or hidden. A status the table of
  // chips does not know, such as 10099, gives no chip instead of a default text.
  it.each([
    [10021, true, '上传失败'],
    [10002, true, '上传失败'],
    [10015, true, '未上传'],
    [10016, true, '上传中...'],
    [10025, true, '已显示'],
    [10025, false, '未显示'],
    [10099, true, undefined],
  ])('status %p (show %p) has the chip %p', (status, show, text) => {
    expect(statusChip(status, show)?.text).toBe(text);
  });

  // The default photo has status 10015 and 1572864 bytes, which is 1.5 × 1048576 and so displays
  // as 1.50MB.
  const row = (over: Partial<CameraPhoto>): CameraPhoto => ({
    id: 'p1',
    fileName: 'DSC_1.JPG',
    size: 1572864,
    width: 6000,
    height: 4000,
    status: 10015,
    ...over,
  });
  const renderRow = (
    photo: CameraPhoto,
    modeType: number,
    upload = jest.fn(),
    gallery = jest.fn(),
  ) => {
    render(
      <ImageItem
        dataSource={photo}
        modeType={modeType}
        handleUploadFile={upload}
        showGalleryModal={gallery}
      />,
    );
    return {upload, gallery};
  };

  // 10015 gets a button in mode 2 but not in mode 1, whereas 10021 can be retried even in mode 1.
  // 10016 has none, and the unknown 10099 still offers an upload.
  it.each([
    [10015, 1, null],
    [10015, 2, '上传'],
    [10021, 1, '重传'],
    [10025, 3, '重传'],
    [10099, 1, '上传'],
    [10016, 2, null],
  ])('status %p in mode %p shows the button %p', (status, mode, label) => {
    renderRow(row({status}), mode);
    const button = screen.queryByTestId('row.p1.upload');
    expect(button ? screen.getByTestId('row.p1.upload') : null).toEqual(
      label ? expect.anything() : null,
    );
    if (label) {
      expect(button).toHaveTextContent(label);
    }
  });

  it('shows size and dimensions as reported; a tap uploads 300 ms later', () => {
    jest.useFakeTimers();
    const {upload} = renderRow(row({}), 2);
    expect(screen.getByText(/1\.50MB/)).toHaveTextContent(
      '1.50MB  6000 x 4000',
    );
    // The spinner appears with the tap itself, while the upload handler waits: it is still
    // uncalled at 299 ms and called at 300.
    fireEvent.press(screen.getByTestId('row.p1.upload'));
    expect(screen.getByTestId('row.p1.spinner')).toBeTruthy();
    jest.advanceTimersByTime(299);
    expect(upload).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(upload).toHaveBeenCalledWith(expect.objectContaining({id: 'p1'}));
    jest.useRealTimers();
  });

  // These two statuses replace the row's usual content, so no upload button shows even in mode 2,
  // where 10015 has one.
  it.each([
    [10009, '信息正在读取...'],
    [10002, '信息读取失败'],
  ])('status %p shows only %p', (status, text) => {
    renderRow(row({status}), 2);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('row.p1.upload')).toBeNull();
  });

  it('a rotated photo opens the viewer with width and height swapped', () => {
    const {gallery} = renderRow(
      row({rot: 90, originalFilePath: '/d/p1.jpg'}),
      2,
    );
    fireEvent.press(screen.getByTestId('row.p1.thumb'));
    expect(gallery).toHaveBeenCalledWith('file:///d/p1.jpg', {
      id: 'p1',
      width: 4000,
      height: 6000,
    });
  });
});

describe('viewer show switch', () => {
  it('a failed change of an uploaded photo goes back and says so; a not-uploaded photo goes on the hide list', async () => {
    const live = new Live();
    live.setUploadList([
      {
        id: 'up',
        fileName: 'a.jpg',
        status: 10015,
        originalFilePath: '/d/a.jpg',
      },
      {id: 'w', fileName: 'b.jpg', status: 10015, originalFilePath: '/d/b.jpg'},
    ]);
    // Photo 'up' becomes an uploaded one with an image id, so its switch goes to the server. Photo
    // 'w' stays at 10015, so its switch can only change the local hide list.
    live.markStatus('up', 10025, {
      image_data: {enc_image_id: 'img-1', size: 1},
    });
    svc.current.fault('/cloudapi/album_live/album_content/update_client_show', {
      status: 500,
    });
    withStores(
      <>
        <LiveTabList handleUploadFile={() => {}} modeType={2} albumId="a1" />
        <ToastHost />
      </>,
      {live},
    );
    fireEvent.press(screen.getByTestId('row.up.thumb'));
    await act(() =>
      svc.current.waitFor(
        '/cloudapi/album_live/album_content/get_album_content_detail',
        1,
      ),
    );
    // The switch, the failing request and the toast share one async act, so the state updates that
    // follow the answer are applied before the expectations run.
    await act(async () => {
      fireEvent(screen.getByTestId('liveViewer.switch'), 'valueChange', false);
      await svc.current.waitFor(
        '/cloudapi/album_live/album_content/update_client_show',
        1,
      );
      await waitUntil(() => visibleToasts().includes(SHOW_CHANGE_FAILED));
    });
    // `hideStatus` reads the other way round from its name: true means the photo is shown. The
    // failed change has therefore been taken back.
    expect(live.hideStatus('up')).toBe(true);
    expect(visibleToasts()).toContain(SHOW_CHANGE_FAILED);
    act(() => hideAllToasts());

    fireEvent.press(screen.getByTestId('liveViewer.back'));
    fireEvent.press(screen.getByTestId('row.w.thumb'));
    fireEvent(screen.getByTestId('liveViewer.switch'), 'valueChange', false);
    expect(live.hideStatusList).toEqual(['w']);
    fireEvent(screen.getByTestId('liveViewer.switch'), 'valueChange', true);
    expect(live.hideStatusList).toEqual([]);
    // The one detail request came from opening the uploaded photo. Viewing 'w', which has no
    // server image yet, must not add a second.
    expect(
      svc.current.requestsTo(
        '/cloudapi/album_live/album_content/get_album_content_detail',
      ),
    ).toHaveLength(1);
  });

  // The first photo keeps the plain key 7, and the second gets its file name added, '7|n.jpg'.
  // Rows, hide list and lookups have to use this same key, or hiding one photo would hide its
  // twin.
  it('two photos under one id show as two rows, and the switch hides only the one viewed', () => {
    const live = new Live();
    live.setUploadList([
      {id: 7, fileName: 'a.jpg', status: 10015, originalFilePath: '/d/a.jpg'},
      {id: 7, fileName: 'n.jpg', status: 10015, originalFilePath: '/d/n.jpg'},
    ]);
    withStores(
      <LiveTabList handleUploadFile={() => {}} modeType={2} albumId="a1" />,
      {live},
    );
    expect(screen.getByTestId('row.7.name')).toHaveTextContent('a.jpg');
    expect(screen.getByTestId('row.7|n.jpg.name')).toHaveTextContent('n.jpg');
    fireEvent.press(screen.getByTestId('row.7|n.jpg.thumb'));
    fireEvent(screen.getByTestId('liveViewer.switch'), 'valueChange', false);
    expect(live.hideStatusList).toEqual(['7|n.jpg']);
    expect([live.isHidden(7), live.isHidden('7|n.jpg')]).toEqual([false, true]);
    expect([live.hideStatus(7), live.hideStatus('7|n.jpg')]).toEqual([
      true,
      false,
    ]);
  });

  it('a status write renders only the row it changed, and builds no whole list', () => {
    // ImageItem is a memo object whose `type` is the inner component. Swapping that function
    // counts real renders while the memo check in front of it keeps working, so a skipped row is
    // not counted.
    const item = ImageItem as unknown as {
      type: (props: {dataSource: CameraPhoto}) => React.ReactNode;
    };
    const inner = item.type;
    const rendered: unknown[] = [];
    item.type = props => {
      rendered.push(props.dataSource.id);
      return inner(props);
    };
    try {
      const live = new Live();
      live.setUploadList(
        Array.from({length: 30}, (_, i) => ({
          id: `p${i}`,
          fileName: `${i}.jpg`,
          status: 10015,
          originalFilePath: `/d/${i}.jpg`,
        })),
      );
      // Spied on only after the list is set, so the expectation covers the first render and the
      // two status writes, not the filling of the store.
      const select = jest.spyOn(
        live as unknown as {select: () => unknown},
        'select',
      );
      const upload = () => {};
      withStores(
        <LiveTabList handleUploadFile={upload} modeType={2} albumId="a1" />,
        {live},
      );
      expect(rendered.length).toBeGreaterThan(0);
      // Forgets the first render, so that what follows is caused by the status writes alone.
      rendered.length = 0;
      act(() => void live.markStatus('p29', 10016));
      act(() => void live.markStatus('p27', 10025));
      // Each write has an act of its own, so updates are not batched, and the list must hold
      // exactly these two ids in this order. A parent that re-rendered its other rows would add
      // more.
      expect(rendered).toEqual(['p29', 'p27']);
      expect(screen.getByTestId('liveTab.success.count')).toHaveTextContent(
        '1',
      );
      expect(select).not.toHaveBeenCalled();
    } finally {
      // The component object is shared by the whole module, so the original function must go back
      // even if an expectation fails.
      item.type = inner;
    }
  });

  it('counts per tab, and the FTP guide only while nothing has arrived', () => {
    const live = new Live();
    live.setCameraConfig({cameraLinkType: 'FTP'});
    withStores(
      <LiveTabList handleUploadFile={() => {}} modeType={1} albumId="a1" />,
      {live},
    );
    expect(screen.getByTestId('liveTab.guide')).toBeTruthy();
    expect(
      ['all', 'success', 'error_upload'].map(
        k => screen.getByTestId(`liveTab.${k}.count`).props.children,
      ),
    ).toEqual([0, 0, 0]);
    // One failed photo is enough to remove the guide: what counts is that something has arrived,
    // not that it was uploaded.
    act(() => live.setUploadList([{id: 'x', status: 10021}]));
    expect(screen.queryByTestId('liveTab.guide')).toBeNull();
    expect(screen.getByTestId('liveTab.error_upload.count')).toHaveTextContent(
      '1',
    );
  });
});

describe('the Wi-Fi guide', () => {
  // A lit dot is recognised only by its width of 14, so a change to the dot's style has to be made
  // here too.
  const dotOn = (n: number) =>
    StyleSheet.flatten(screen.getByTestId(`liveTab.guide.dot.${n}`).props.style)
      .width === 14;

  // Pages are 300 wide and the nearest one wins: 480 / 300 = 1.6 rounds to index 2, which is
  // picture 3. Offsets beyond either end, as when the list bounces, stay at the first or last
  // picture.
  it.each([
    [300, 2],
    [480, 3],
    [-40, 1],
    [5000, WIFI_GUIDE_PICTURES.length],
  ])('scrolled to x %i, the dot of picture %i is lit', (x, lit) => {
    render(<WifiGuide />);
    // The test renderer does no layout, so the page width must be supplied by hand before
    // scrolling.
    fireEvent(screen.getByTestId('liveTab.guide'), 'layout', {
      nativeEvent: {layout: {x: 0, y: 0, width: 300, height: 214}},
    });
    fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
      nativeEvent: {
        contentOffset: {x, y: 0},
        contentSize: {width: 300 * WIFI_GUIDE_PICTURES.length, height: 200},
        layoutMeasurement: {width: 300, height: 200},
      },
    });
    // Compares the whole row of dots, so a second dot left lit would fail as well.
    expect(WIFI_GUIDE_PICTURES.map((_p, i) => dotOn(i + 1))).toEqual(
      WIFI_GUIDE_PICTURES.map((_p, i) => i + 1 === lit),
    );
  });
});

describe('the leave dialog', () => {
  it('shows the caution picture, stays by the accent "取消" and leaves by "确定"', () => {
    const onClose = jest.fn();
    const onOk = jest.fn();
    render(<LiveBackAlertDialog visible onClose={onClose} onOk={onOk} />);
    expect(
      within(screen.getByTestId('liveBack')).UNSAFE_queryAllByType(Svg),
    ).toHaveLength(1);
    expect(screen.getByText('退出将中断本次闪传，确定退出吗？')).toBeTruthy();
    expect(
      StyleSheet.flatten(screen.getByTestId('liveBack.cancel').props.style)
        .backgroundColor,
    ).toBe(colors.accent);
    fireEvent.press(screen.getByTestId('liveBack.cancel'));
    expect([onClose.mock.calls.length, onOk.mock.calls.length]).toEqual([1, 0]);
    fireEvent.press(screen.getByTestId('liveBack.confirm'));
    // Confirming calls both handlers, which brings `onClose` to 2 and `onOk` to 1. A screen using
    // the dialog must not take `onClose` as a sign that the user chose to stay.
    expect([onClose.mock.calls.length, onOk.mock.calls.length]).toEqual([2, 1]);
  });
});
