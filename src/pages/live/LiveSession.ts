/*
 * Runs one album's live upload while its screen is open: it loads the stored setting, starts the
 * matching camera link and turns link events into observable state for the screen. Event handlers
 * and `pollOnce` pass photo lists on to the shared `live` store, while the reactions set up in
 * `watch` run the poll, pause or resume the host and send reports as that state changes. `start`
 * must apply the setting before it starts the rules and reactions, as these read it. `close` ends
 * the session for good through a flag that steps resumed after an `await` check before they write.
 */
import {makeAutoObservable, reaction, runInAction} from 'mobx';
import {Vibration} from 'react-native';

import {
  defaultFtpSettings,
  ftpCameraRepository,
  CameraListMerger,
  type Live,
  ptpCameraRepository,
  readLiveSetting,
  type CameraDeviceInfo,
  type CameraPhoto,
  type CategoryRecord,
  type LiveSetting,
  DEFAULT_MODE_TYPE,
  DEFAULT_SIZE_TYPE,
  FtpServerState,
  UploadMode,
  LiveUploader,
  type UploaderOptions,
} from '../../camera';
import {showToast} from '../../components/toast';
import {isAndroid} from '../../services/device';
import {subscribeHostEvent} from '../../services/hostEvents';
import {type Subscription} from '../../services/native';
import {reportErrorLog, trackUsage} from '../../telemetry';
import {nextFrame} from '../../services/utils';

/**
 * `undefined` means that no link event has set a state yet, and the empty string an FTP server
 * state other than running, stopped or failed. The spelling 'stoped' is the value compared at run
 * time, so writers and readers must agree on it.
 */
export type LinkState = 'success' | 'stoped' | 'error' | '' | undefined;

export const CAMERA_POLL_MS = 2000;
/**
 * On Android the numbers mean wait 0 ms, vibrate 1000 ms, rest 500 ms; on iOS they are only the
 * gaps between vibrations of fixed length.
 */
const ALARM_PATTERN = [0, 1000, 500];
/**
 * `listenToHostStatistics` passes `true` as the second argument of `trackUsage` for these names
 * and `false` for other ones.
 */
const REAL_TIME_EVENTS = [
  'DIRURI_APP_RUDADADUR_Photo_Compressed',
  'DIRURI_APP_RUDADADUR_Photo_Uploaded',
];

/** What the session needs of the photo import store; each part may be absent. */
export interface PhotoStoreLike {
  isAutoAlert?: boolean;
  setAutoAlert?(on: boolean): void;
  modifyTotalLength?(count: number): void;
  clearPhotoData?(): void;
  clearDeviceChangeData?(): void;
}

export interface LiveSessionDeps {
  live: Live;
  photo?: PhotoStoreLike;
  /** Reads the app's foreground state ("active" / "background"). */
  appState?: () => string;
  uploader?: UploaderOptions;
  /** Next display frame (list merges of FTP events run there). */
  nextFrame?: (fn: () => void) => void;
}

/**
 * Takes a list either ready-made or as JSON text and gives `undefined` for whatever is not an
 * array: '[]' yields an empty list, while an empty string, '{}' and broken JSON yield `undefined`.
 * The entries themselves are cast, not checked.
 */
function parseList(text: unknown): CameraPhoto[] | undefined {
  if (Array.isArray(text)) {
    return text as CameraPhoto[];
  }
  if (typeof text !== 'string' || !text) {
    return undefined;
  }
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? (v as CameraPhoto[]) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Tells the error reports of camera list entries the queue could not take as they came:
 * skipped ones (no record, or no id) and photos under an id another file held (queued
 * apart).
 */
function reportListEntries(kind: 'skipped' | 'reused', count: number): void {
  // The callers pass the difference of a counter: going from 3 to 5 reports 2, while a counter
  // reset from 5 to 0 gives -5 and must send nothing.
  if (count <= 0) {
    return;
  }
  reportErrorLog({
    type:
      kind === 'skipped'
        ? 'CAMERA_LIST_ENTRY_SKIPPED'
        : 'CAMERA_LIST_ID_REUSED',
    message:
      kind === 'skipped'
        ? `${count} camera list entries without a record or an id were skipped`
        : `${count} camera photos came under an id another file held and were queued apart`,
    stack: '',
    timestamp: Date.now(),
    [kind]: count,
  });
}

/**
 * The live upload screen's working state for one album: the camera link and its
 * states, the alarm, the camera poll, background pause/resume and the upload rules.
 */
export class LiveSession {
  linkType: LinkState = undefined;
  /**
   * Kept apart from `linkType`: attaching a USB cable sets this to `true` before the camera has
   * started and `linkType` becomes 'success'.
   */
  isLink = false;
  ftpActiveSessionCount = 0;
  /** The linked camera or FTP server (the status header's `cameraConfig`). */
  device: CameraDeviceInfo | undefined = undefined;
  categoryId: string | undefined = undefined;
  categoryList: CategoryRecord[] | null | undefined = undefined;
  connectSuccess = false;
  autoImportAlert = false;
  showUpLoadModal = false;
  vibrating = false;
  readonly uploader: LiveUploader;
  private readonly cameraList: CameraListMerger;

  private pollTimer: ReturnType<typeof setInterval> | undefined;
  private disposers: (() => void)[] = [];
  private statsSub: Subscription | undefined;
  /**
   * The upload mode stored when the session started. `afterCameraStarted` decides by it, and a
   * later `chooseUploadOnOk` does not change it.
   */
  private startMode: number | undefined;
  /**
   * Set by `close` and not reset, so a closed session cannot be used again: `start` would return
   * right after reading the setting. A reopened screen needs a new session.
   */
  private closed = false;

  constructor(
    readonly albumId: string,
    readonly dataSource: Record<string, unknown> | undefined,
    private readonly deps: LiveSessionDeps,
  ) {
    // Link, category and device go in as functions, so the uploader reads the value of the moment
    // rather than the `undefined` they hold during construction.
    this.uploader = new LiveUploader(
      deps.live,
      {
        albumId,
        linkType: () => this.linkType,
        categoryId: () => this.categoryId,
        device: () => this.device,
        notice: showToast,
      },
      deps.uploader,
    );
    this.cameraList = new CameraListMerger(deps.live);
    // The type argument names the private fields, which TypeScript would otherwise reject as keys.
    // Members marked `false` stay plain, untracked properties. `autoBind` keeps `this` intact when
    // a method such as `upLoadAll` is handed on as a bare callback.
    makeAutoObservable<
      LiveSession,
      'pollTimer' | 'disposers' | 'statsSub' | 'deps' | 'cameraList'
    >(
      this,
      {
        cameraList: false,
        uploader: false,
        pollTimer: false,
        disposers: false,
        statsSub: false,
        deps: false,
      },
      {autoBind: true},
    );
  }

  get live(): Live {
    return this.deps.live;
  }

  // The album's upload setting has one owner, the `live` store's `cameraConfig`,
  // which the upload rules read too; the header shows it from here.
  get cameraLinkType(): LiveSetting['cameraLinkType'] | undefined {
    return this.live.cameraConfig.cameraLinkType;
  }

  /**
   * `??` falls back only on null or undefined, so a stored 0 is kept as a real choice.
   */
  get sizeType(): number {
    return this.live.cameraConfig.sizeType ?? DEFAULT_SIZE_TYPE;
  }

  get modeType(): number {
    return this.live.cameraConfig.modeType ?? DEFAULT_MODE_TYPE;
  }

  /**
   * Category records come in two shapes, one with `id` and `category_name`, the other with
   * `set_uid` and `set_name`, so both the match and the name test which key is present. No match
   * gives `undefined`, and the status header then leaves out its category chip.
   */
  get categoryName(): string | undefined {
    const entry = (this.categoryList ?? []).find(
      c => ('id' in c ? c.id : c.set_uid) === this.categoryId,
    );
    return entry
      ? 'category_name' in entry
        ? entry.category_name
        : entry.set_name
      : undefined;
  }

  /** The start steps; the queue is emptied when the screen first shows. */
  async start(): Promise<void> {
    const albumId = this.albumId;
    trackUsage({
      type: 'DIRURI_APP_RUDADADUR_Camera_Connection_Page_View',
      name: 'DIRURI_APP_RUDADADUR_Camera_Connection_Page_View',
      album_id: albumId,
    });
    const entry = await readLiveSetting(albumId);
    // The screen may have closed during the read; going on would start a host and reactions after
    // `close` has already done its work.
    if (this.closed) {
      return;
    }
    // Code after an `await` is no longer inside the MobX action that wraps `start`, so these
    // writes need an action of their own.
    runInAction(() => {
      this.categoryId = entry?.categoryId;
      this.categoryList = entry?.categoryList;
    });
    // without a stored setting the album starts from the defaults, not the last album's
    this.live.setCameraConfig(entry ?? {});
    this.startMode = entry?.modeType;
    this.uploader.startRules();
    // Comes after `setCameraConfig`, because the app state reaction runs at once and picks its
    // repository by link type, and before `startWork`, so that the first link events already meet
    // their reactions.
    this.watch();
    trackUsage({name: 'Camera_Connection_Page_View', album_id: albumId});
    try {
      if (entry?.cameraLinkType === 'PTP') {
        ptpCameraRepository.startWork(albumId, this.cableListener());
      } else if (entry?.cameraLinkType === 'FTP') {
        ftpCameraRepository.startWork(
          albumId,
          defaultFtpSettings(),
          this.ftpListener(),
        );
      }
    } catch {
      // a host that fails to start reports it through its events
    }
  }

  /** The close steps: stop the link, empty the queue, stop every timer. */
  close(): void {
    // Set first, so that a pending poll, history count or frame callback sees it and leaves the
    // state alone.
    this.closed = true;
    // Read before `clearLiveData`, so that the choice of the host to stop does not depend on what
    // clearing leaves in the store.
    const linkType = this.live.cameraLinkType;
    this.uploader.dispose();
    // The reactions go before the store is emptied; otherwise the clearing itself could set them
    // off.
    this.disposers.forEach(d => d());
    this.disposers = [];
    this.stopPoll();
    this.statsSub?.remove();
    this.statsSub = undefined;
    this.live.clearLiveData();
    this.deps.photo?.clearPhotoData?.();
    if (linkType === 'FTP') {
      ftpCameraRepository.stopWork();
    } else if (linkType === 'PTP') {
      ptpCameraRepository.stopWork();
    }
    this.cancelAlarm();
  }

  /** A confirmed setting from the status header. */
  chooseUploadOnOk(setting: LiveSetting): void {
    this.categoryId = setting.categoryId;
    // a sheet that could not fetch the categories keeps the list the screen had
    this.categoryList = setting.categoryList ?? this.categoryList;
    // The spread keeps config fields that the sheet does not set. Writing to the store is enough
    // for `sizeType`, `modeType` and `cameraLinkType` of this class to follow, as they are getters
    // over it.
    this.live.setCameraConfig({
      ...this.live.cameraConfig,
      modeType: setting.modeType,
      sizeType: setting.sizeType,
      cameraLinkType: setting.cameraLinkType,
    });
  }

  setShowUpLoadModal(on: boolean): void {
    this.showUpLoadModal = on;
  }

  setAutoImportAlert(on: boolean): void {
    this.autoImportAlert = on;
  }

  upLoadAll(): void {
    this.showUpLoadModal = false;
    // One waiting photo is enough to pass `true`; with `waitingCount` at 0 this passes `false`.
    // The pop-up closes either way.
    this.uploader.setUpLoadAll(this.live.waitingCount > 0);
  }

  upLoadToday(): void {
    this.showUpLoadModal = false;
    this.uploader.setUpLoadToday(!!this.live.newestTodayWaiting());
  }

  /** Any touch on the screen stops the alarm. */
  onTouch(): void {
    if (this.vibrating) {
      this.cancelAlarm();
    }
  }

  // ---- link listeners ----

  cableListener() {
    // A camera start cancels the alarm and, through the `linkType` reaction, begins the poll; a
    // stop or an error starts the alarm and ends the poll the same way.
    return {
      onUsbAttached: () => runInAction(() => (this.isLink = true)),
      onCameraStarted: (device: CameraDeviceInfo) => {
        this.cancelAlarm();
        runInAction(() => {
          this.device = {...device, linkType: 'PTP'};
          this.linkType = 'success';
          this.isLink = true;
        });
        void this.afterCameraStarted(device);
      },
      onCameraStopped: () => {
        this.startAlarm();
        runInAction(() => {
          this.linkType = 'stoped';
          this.isLink = false;
        });
      },
      onCameraError: () => {
        this.startAlarm();
        runInAction(() => {
          this.linkType = 'error';
          this.isLink = false;
        });
      },
    };
  }

  /**
   * FTP reports the state of the server and the number of sessions on it separately. A running
   * server alone does not turn `linkType` into 'success'; that takes a session count other than
   * zero.
   */
  ftpListener() {
    return {
      onFtpConnectChanged: (
        payload: {activeSessionCount?: number} | undefined,
      ) => {
        // A missing or non-numeric count becomes 0. A count of 2 gives 'success' and a linked
        // state, while 0 gives 'stoped' and an unlinked one.
        const count = Number(payload?.activeSessionCount ?? 0) || 0;
        if (count) {
          this.cancelAlarm();
        }
        runInAction(() => {
          this.ftpActiveSessionCount = count;
          this.linkType = count ? 'success' : 'stoped';
          this.isLink = count !== 0;
        });
      },
      onFtpServerChanged: (payload: {
        serverState?: number;
        ipAddress?: string;
      }) => {
        const state = payload?.serverState;
        if (state === FtpServerState.RUNNING) {
          this.cancelAlarm();
          runInAction(() => (this.device = {...payload, linkType: 'FTP'}));
          return;
        }
        this.startAlarm();
        runInAction(() => {
          this.device = {...payload, linkType: 'FTP'};
          // A payload without `serverState` ends here too, with the alarm on and `linkType` set to
          // the empty string.
          this.linkType =
            state === FtpServerState.STOPPED
              ? 'stoped'
              : state === FtpServerState.FAILED
                ? 'error'
                : '';
        });
      },
      onObjectListChanged: (text: unknown) => {
        (this.deps.nextFrame ?? nextFrame)(() => {
          const list = parseList(text);
          // The session may close between the event and the frame, so the flag is tested inside
          // the callback. Unlike in `pollOnce`, an empty array is passed on to the store.
          if (list && !this.closed) {
            this.live.setUploadList(list);
          }
        });
      },
    };
  }

  private async afterCameraStarted(device: CameraDeviceInfo): Promise<void> {
    if (this.live.cameraLinkType !== 'PTP') {
      return;
    }
    // -1 stands for no usable count, whether the host answers it or the call fails. A count of 0
    // is valid and still reaches `modifyTotalLength`.
    let count = -1;
    try {
      count = await ptpCameraRepository.getHistoryImagesCount();
    } catch {
      count = -1;
    }
    if (count !== -1 && !this.closed) {
      const mode = this.startMode;
      const photo = this.deps.photo;
      runInAction(() => {
        if (
          mode === UploadMode.AUTO ||
          mode === UploadMode.MANUAL ||
          mode === UploadMode.RATED
        ) {
          this.connectSuccess = true;
        }
        // The flag is turned off through the photo store as the alert is raised, to keep a
        // reconnecting camera from raising it again.
        if (mode === UploadMode.MANUAL && photo?.isAutoAlert) {
          this.autoImportAlert = true;
          photo.setAutoAlert?.(false);
        }
      });
      photo?.modifyTotalLength?.(count);
    }
    trackUsage({
      name: 'Camera_Connected',
      album_id: this.albumId,
      camera_brand: device?.manufacture,
      camera_model: device?.deviceModel,
      camera_firmware_version: device?.deviceVersion,
    });
  }

  // ---- alarm ----

  startAlarm(): void {
    // The second argument repeats the pattern until `Vibration.cancel`, so it lasts until a touch,
    // a good link event or `close` calls `cancelAlarm`.
    Vibration.vibrate(ALARM_PATTERN, true);
    this.vibrating = true;
  }

  cancelAlarm(): void {
    Vibration.cancel();
    this.vibrating = false;
  }

  // ---- poll, app state, device change ----

  private watch(): void {
    // Each `reaction` returns its disposer, kept for `close`. It fires only on a changed value, so
    // a second 'success' in a row leaves the running timer alone. One reaction compares the model
    // string and the next the device object: a new object with the same model renews the
    // statistics subscription but does not clear the photo store's device data.
    this.disposers.push(
      reaction(
        () => this.linkType,
        state => {
          this.stopPoll();
          if (state === 'success') {
            this.pollTimer = setInterval(
              () => void this.pollOnce(),
              CAMERA_POLL_MS,
            );
          }
        },
      ),
      reaction(
        () => this.deps.appState?.(),
        state => this.followAppState(state),
        {fireImmediately: true},
      ),
      reaction(
        () => this.device?.deviceModel,
        () => this.deps.photo?.clearDeviceChangeData?.(),
      ),
      reaction(
        () => this.device,
        config => this.listenToHostStatistics(config),
      ),
      reaction(
        () => this.live.skippedEntries,
        (now, before) => reportListEntries('skipped', now - before),
      ),
      reaction(
        () => this.live.reusedIdEntries,
        (now, before) => reportListEntries('reused', now - before),
      ),
    );
  }

  async pollOnce(): Promise<void> {
    try {
      const text = await ptpCameraRepository.getImageList();
      if (this.closed || !text) {
        return;
      }
      if (typeof text === 'string') {
        // Text goes whole to the merger; any other answer counts only if it is a non-empty array.
        this.cameraList.merge(text);
      } else {
        const list = parseList(text);
        if (list?.length) {
          this.live.setUploadList(list);
        }
      }
    } catch {
      // one failed tick does not stop the poll
    }
  }

  private stopPoll(): void {
    if (this.pollTimer) {
      clearInterval(this.pollTimer);
      this.pollTimer = undefined;
    }
  }

  private followAppState(state: string | undefined): void {
    // The link type is read when the app state changes, so a new link type alone neither pauses
    // nor resumes a host. States other than 'active' and 'background' do nothing.
    const repo =
      this.live.cameraLinkType === 'PTP'
        ? ptpCameraRepository
        : this.live.cameraLinkType === 'FTP'
          ? ftpCameraRepository
          : undefined;
    if (state === 'active') {
      repo?.resume();
    } else if (state === 'background') {
      repo?.pause();
    }
  }

  private listenToHostStatistics(config: CameraDeviceInfo | undefined): void {
    // The old subscription goes first, so that one host event is not tracked twice, once with the
    // details of the previous device. Without a device, or off Android, none replaces it.
    this.statsSub?.remove();
    this.statsSub = undefined;
    if (!config || !isAndroid()) {
      return;
    }
    this.statsSub = subscribeHostEvent<Record<string, unknown>>(
      'EVENT_STATISTICS_TRACKING',
      ev => {
        // The host's fields are spread last, so they win over the session's where the names are
        // equal.
        const event = {
          album_id: this.albumId,
          camera_brand: config.manufacture,
          camera_model: config.deviceModel,
          camera_firmware_version: config.deviceVersion,
          ...(ev ?? {}),
        };
        trackUsage(event, REAL_TIME_EVENTS.includes(String(ev?.name)));
      },
    );
  }
}
