import {makeObservable, observable, reaction, runInAction} from 'mobx';

import {PROD_ENVIRONMENT, getEnvironmentConfig} from '../services/environment';
import {request} from '../services/request';
import {resultOf} from '../services/apiResult';
import {RET_CODE_OK} from '../services/codes';
import {trackUsage} from '../telemetry';
import {getIosFtpModule, isIOS} from './cameraModules';
import {getCompressFile} from './getCompressFile';
import {type Live, type Row, rowKeyOf} from './Live';
import {ptpCameraRepository} from './PtpCameraRepository';
import {
  type CameraDeviceInfo,
  type CameraPhoto,
  type ImageData,
  DEFAULT_MODE_TYPE,
  UPLOAD_MAX_COUNT,
  UPLOAD_SIZE_CONFIG,
  UploadMode,
  UploadStatus,
} from './types';
import {nextFrame} from '../services/utils';
import {
  SIGN_PATH,
  ADD_ALBUM_CONTENT_PATH,
  UPDATE_CLIENT_SHOW_PATH,
} from '../services/apiPaths';

/** Said when a photo's hidden or shown state could not be changed in the album. */
export const SHOW_CHANGE_FAILED = '显示状态修改失败，请重试';

/** An attempt's copy of a queue photo; `reUpload` is the attempt number. */
export type AttemptCopy = CameraPhoto & {reUpload: number};

export interface UploadFileMeta {
  pre_signature_url?: string;
  key_name?: string;
}

export interface AlbumContentItem {
  content_name: string | undefined;
  content_size: number;
  enc_album_id: string;
  album_category_id: string;
  key_name: string | undefined;
  add_source: 'APP';
  add_method: 'DIRECT' | 'CLICK';
  camera_identifier: '1';
  content_type: 1;
  resolution_type: number | undefined;
}

export interface UploadTimeLimits {
  signMs: number;
  registerMs: number;
  /** How long a registration past `registerMs` is still awaited before it counts as failed. */
  lateRegisterMs: number;
  compressMs: number;
  putBaseMs: number;
  /** Added to the PUT's limit per 100 KB of body. */
  putPer100KbMs: number;
}

export const DEFAULT_TIME_LIMITS: UploadTimeLimits = {
  signMs: 30_000,
  registerMs: 30_000,
  lateRegisterMs: 120_000,
  compressMs: 60_000,
  putBaseMs: 60_000,
  putPer100KbMs: 1_000,
};

/** What the pipeline reads of the live screen. */
export interface UploadContext {
  /** The route's album id. */
  albumId: string;
  linkType(): string | undefined;
  categoryId(): string | undefined;
  device(): CameraDeviceInfo | undefined;
  /** Shows a short message to the photographer (the screen's toast). */
  notice(text: string): void;
}

export interface UploaderOptions {
  retryDelayMs?: number;
  limits?: Partial<UploadTimeLimits>;
  /** Runs work on the next display frame. */
  nextFrame?: (fn: () => void) => void;
}

class StepFailed extends Error {}
class TimeLimitPassed extends StepFailed {}

interface RegisterResult {
  status?: {code?: number};
  image_data?: ImageData;
}

const hasId = (p: CameraPhoto) => p.id !== undefined && p.id !== null;

/** Reads a URI's bytes: file:// paths through the host's fetch, data: URLs in place. */
export async function readUriBytes(uri: string): Promise<Uint8Array> {
  const res = await fetch(uri);
  // status 0 is what a file read that found nothing gives on some hosts
  if (!res.ok) {
    throw new StepFailed(`read ${res.status}`);
  }
  const bytes = new Uint8Array(await res.arrayBuffer());
  if (!bytes.byteLength) {
    throw new StepFailed('empty file');
  }
  return bytes;
}

/**
 * The upload half of the live screen: the four start rules and the upload of one
 * photo with its retries. One instance per open album; `dispose` when the screen
 * closes or changes album.
 */
export class LiveUploader {
  upLoadAll = false;
  upLoadToday = false;
  /** Registrations past their limit whose answer is still awaited; their slots are free. */
  lateRegistrations = 0;

  /** Photos a rule started, for the open queue only. */
  private started = new Set<string>();
  private startedGeneration: number;
  /** Ids whose capture was recorded, for the screen's whole life. */
  readonly isAddLogEventList = new Set<string>();
  private captureCursor = 0;
  private captureGeneration: number;
  private retryTimers = new Set<ReturnType<typeof setTimeout>>();
  /** Attempts whose requests are still out (they finish even after `dispose`). */
  private inFlight = new Set<Promise<void>>();
  private disposers: (() => void)[] = [];
  private disposed = false;
  private readonly retryDelayMs: number;
  private readonly limits: UploadTimeLimits;
  private readonly nextFrame: (fn: () => void) => void;

  constructor(
    private readonly live: Live,
    private readonly ctx: UploadContext,
    options: UploaderOptions = {},
  ) {
    this.retryDelayMs = options.retryDelayMs ?? 500;
    this.limits = {...DEFAULT_TIME_LIMITS, ...options.limits};
    this.nextFrame = options.nextFrame ?? nextFrame;
    this.startedGeneration = live.generation;
    this.captureGeneration = live.generation;
    // handed to list rows, which render again only when their props change
    this.handleUploadFile = this.handleUploadFile.bind(this);
    makeObservable(this, {
      upLoadAll: observable,
      upLoadToday: observable,
      lateRegistrations: observable,
    });
  }

  private get modeType(): number {
    return Number(this.live.cameraConfig.modeType ?? DEFAULT_MODE_TYPE);
  }

  private belowLimit(): boolean {
    return this.live.uploadingCount - this.lateRegistrations < UPLOAD_MAX_COUNT;
  }

  /** Starts the rules A to D; each runs on every change of the queue, B and C also on their flag. */
  startRules(): void {
    const live = this.live;
    this.disposers.push(
      reaction(
        () => [live.version, this.lateRegistrations],
        () => this.ruleA(),
      ),
      reaction(
        () => [live.version, this.lateRegistrations, this.upLoadAll],
        () => this.ruleB(),
      ),
      reaction(
        () => [live.version, this.lateRegistrations, this.upLoadToday],
        () => this.ruleC(),
      ),
      reaction(
        () => [live.version, this.lateRegistrations],
        () => this.ruleD(),
      ),
    );
  }

  dispose(): void {
    this.disposed = true;
    this.disposers.forEach(d => d());
    this.disposers = [];
    this.retryTimers.forEach(t => clearTimeout(t));
    this.retryTimers.clear();
  }

  /** Resolves once no attempt has a request out. */
  async settled(): Promise<void> {
    while (this.inFlight.size) {
      await Promise.all([...this.inFlight]);
    }
  }

  setUpLoadAll(on: boolean): void {
    runInAction(() => {
      this.upLoadAll = on;
    });
  }

  setUpLoadToday(on: boolean): void {
    runInAction(() => {
      this.upLoadToday = on;
    });
  }

  ruleA(): void {
    this.uploadBefore();
    if (this.modeType === UploadMode.AUTO && this.belowLimit()) {
      this.startNewest(this.live.newestWaiting());
    }
  }

  ruleB(): void {
    const mode = this.modeType;
    if (
      this.live.waitingCount === 0 ||
      mode === UploadMode.AUTO ||
      mode === UploadMode.RATED
    ) {
      if (this.upLoadAll) {
        this.setUpLoadAll(false);
      }
      return;
    }
    if (this.upLoadAll && this.belowLimit()) {
      this.startNewest(this.live.newestWaiting());
    }
  }

  ruleC(): void {
    const mode = this.modeType;
    const newest = this.live.newestTodayWaiting();
    if (!newest || mode === UploadMode.AUTO || mode === UploadMode.RATED) {
      if (this.upLoadToday) {
        this.setUpLoadToday(false);
      }
      return;
    }
    if (this.upLoadToday && this.belowLimit()) {
      this.startNewest(newest);
    }
  }

  ruleD(): void {
    const mode = this.modeType;
    const newest = this.live.newestRatedWaiting();
    if (!newest || mode === UploadMode.AUTO || mode === UploadMode.MANUAL) {
      return;
    }
    if (this.belowLimit()) {
      this.startNewest(newest);
    }
  }

  private startNewest(row: Row | undefined): void {
    if (!row) {
      return;
    }
    if (this.startedGeneration !== this.live.generation) {
      // the queue was emptied: ids of the earlier queue may come back as new photos
      this.started.clear();
      this.startedGeneration = this.live.generation;
    }
    const key = rowKeyOf(row);
    if (this.started.has(key)) {
      return;
    }
    this.started.add(key);
    this.handleUploadFile({...row});
  }

  /** Records "Photo_Captured" once for each photo seen waiting for the first time. */
  uploadBefore(): void {
    const live = this.live;
    if (this.captureGeneration !== live.generation) {
      this.captureCursor = 0;
      this.captureGeneration = live.generation;
    }
    const entered = live.waitingEntries;
    for (; this.captureCursor < entered.length; this.captureCursor++) {
      const row = live.rowAt(entered[this.captureCursor]!);
      if (!row || row.status !== UploadStatus.WAITING) {
        continue;
      }
      const key = rowKeyOf(row);
      if (this.isAddLogEventList.has(key)) {
        continue;
      }
      this.isAddLogEventList.add(key);
      trackUsage({name: 'Photo_Captured', ...this.cameraFields()});
    }
  }

  /** Starts one upload of a photo on the next display frame. */
  handleUploadFile(photo: CameraPhoto): void {
    const copy: AttemptCopy = {
      ...photo,
      reUpload: Number(photo.reUpload ?? 0) + 1,
    };
    const generation = this.live.generation;
    // With the file at hand nothing needs the host before the network phase: the row
    // turns to uploading at once, so the next start does not wait a frame for it.
    let marked = false;
    if (hasId(copy) && copy.originalFilePath && !this.disposed) {
      if (!this.markUploading(copy, generation)) {
        return;
      }
      marked = true;
    }
    this.nextFrame(() => {
      if (!this.disposed) {
        this.follow(this.attempt(copy, generation, marked));
      }
    });
  }

  /** Keeps work with requests out in `inFlight` until it ends. */
  private follow(run: Promise<void>): void {
    this.inFlight.add(run);
    void run.finally(() => this.inFlight.delete(run));
  }

  private markUploading(copy: AttemptCopy, generation: number): boolean {
    return this.live.markStatus(rowKeyOf(copy), UploadStatus.UPLOADING, {
      generation,
      originalFilePath: copy.originalFilePath,
    });
  }

  /** Writes a status into the copy's row, or schedules the next try after a failure. */
  handleSetUploadList(
    copy: AttemptCopy,
    status: number,
    generation: number,
    imageData?: ImageData,
  ): boolean {
    if (status === UploadStatus.FAILED && copy.reUpload <= 3) {
      if (this.disposed) {
        return false;
      }
      const timer = setTimeout(() => {
        this.retryTimers.delete(timer);
        this.handleUploadFile(copy);
      }, this.retryDelayMs);
      this.retryTimers.add(timer);
      return false;
    }
    return this.live.markStatus(rowKeyOf(copy), status, {
      generation,
      image_data: imageData,
      originalFilePath: copy.originalFilePath,
    });
  }

  /** Hides a registered photo in the album; resolves true when the album took it. */
  async handleHideStatusUpload(
    encContentId: string | undefined,
  ): Promise<boolean> {
    if (!encContentId) {
      return false;
    }
    const ans = await this.limitRequest(
      signal =>
        request({
          url: UPDATE_CLIENT_SHOW_PATH,
          method: 'post',
          data: {
            enc_content_id: encContentId,
            client_show: false,
            enc_album_id: this.ctx.albumId,
          },
          extraConfig: {signal},
        }),
      this.limits.registerMs,
    ).catch(() => undefined);
    return resultOf(ans).kind === 'ok';
  }

  /**
   * Hides a photo just registered, tried as often as an upload; when the album keeps
   * it public the row shows it as shown and the photographer is told.
   */
  private async hideRegistered(
    id: unknown,
    encContentId: string | undefined,
    generation: number,
  ): Promise<void> {
    for (let attempt = 1; attempt <= 4; attempt++) {
      if (attempt > 1) {
        await new Promise<void>(res => setTimeout(res, this.retryDelayMs));
      }
      if (this.live.generation !== generation) {
        return;
      }
      if (await this.handleHideStatusUpload(encContentId)) {
        return;
      }
    }
    if (this.live.generation === generation) {
      this.live.setHide(id, true);
      this.ctx.notice(SHOW_CHANGE_FAILED);
    }
  }

  /**
   * Registers the photo once. Past its limit the request is not sent again while its
   * answer may still come: the slot is freed and the answer awaited up to the longer
   * bound; only then, or on an answered failure, does the attempt fail, and the
   * request is ended.
   */
  private async register(
    url: string,
    item: AlbumContentItem,
  ): Promise<RegisterResult | undefined> {
    const abort = new AbortController();
    const call = request({
      url,
      method: 'post',
      data: [item],
      extraConfig: {signal: abort.signal},
    });
    const lim = this.limits;
    let answer;
    try {
      answer = await this.limit(call, lim.registerMs);
    } catch (e) {
      if (!(e instanceof TimeLimitPassed)) {
        throw e;
      }
      runInAction(() => (this.lateRegistrations += 1));
      try {
        answer = await this.limit(
          call,
          Math.max(0, lim.lateRegisterMs - lim.registerMs),
          abort,
        );
      } finally {
        runInAction(() => (this.lateRegistrations -= 1));
      }
    }
    const r = resultOf<{upload_result?: RegisterResult[]}>(answer);
    return r.kind === 'ok' ? r.data?.upload_result?.[0] : undefined;
  }

  private async attempt(
    copy: AttemptCopy,
    generation: number,
    marked: boolean,
  ): Promise<void> {
    try {
      if (!marked && !(await this.prepare(copy, generation))) {
        return;
      }
      await this.run(copy, generation);
    } catch {
      this.handleSetUploadList(copy, UploadStatus.FAILED, generation);
    }
  }

  /** Steps before the network phase: the full image of a cable photo, then 10016. */
  private async prepare(
    copy: AttemptCopy,
    generation: number,
  ): Promise<boolean> {
    if (
      this.live.cameraLinkType === 'PTP' &&
      this.ctx.linkType() === 'success' &&
      hasId(copy) &&
      !copy.originalFilePath
    ) {
      const large = await this.limit(
        ptpCameraRepository.getLargeImage(copy.id as string | number),
        this.limits.compressMs,
      );
      if (large) {
        copy.originalFilePath = typeof large === 'string' ? large : large.path;
      }
    }
    if (!hasId(copy) || !copy.originalFilePath) {
      throw new StepFailed('no file');
    }
    // false: the queue was emptied and this photo's attempt ends here
    return this.markUploading(copy, generation);
  }

  private async run(copy: AttemptCopy, generation: number): Promise<void> {
    const live = this.live;
    const lim = this.limits;
    const env = await getEnvironmentConfig();
    // Start-up stores the production set when none is stored; a screen opened before
    // that finished uses the same set.
    const yun = env?.YUN_BASE_URL ?? PROD_ENVIRONMENT.YUN_BASE_URL;
    // read in place: the hot path allocates only the small result
    const signed = resultOf<{upload_file_meta?: UploadFileMeta[]}>(
      await this.limitRequest(
        signal =>
          request({
            url: yun + SIGN_PATH,
            method: 'post',
            data: {
              upload_file: [{client_file_name: copy.fileName, media_type: 1}],
            },
            extraConfig: {signal},
          }),
        lim.signMs,
      ),
    );
    const meta =
      signed.kind === 'ok' ? signed.data?.upload_file_meta?.[0] : undefined;
    if (!meta?.pre_signature_url) {
      throw new StepFailed('no signed address');
    }
    const sizeType = live.cameraConfig.sizeType;
    let contentSize: number;
    if (isIOS()) {
      contentSize = await this.uploadOnIos(
        copy,
        meta.pre_signature_url,
        sizeType,
      );
    } else {
      const uri = await this.limit(
        getCompressFile(copy, {sizeType, albumId: this.ctx.albumId}),
        lim.compressMs,
      );
      // a local read holds no connection; its limit alone fails the step
      const body = await this.limit(readUriBytes(uri), lim.compressMs);
      contentSize = body.byteLength;
      await this.put(meta.pre_signature_url, body);
    }
    const item: AlbumContentItem = {
      content_name: copy.fileName,
      content_size: contentSize,
      enc_album_id: this.ctx.albumId,
      album_category_id: this.ctx.categoryId() ?? '',
      key_name: meta.key_name,
      add_source: 'APP',
      add_method: this.modeType === UploadMode.AUTO ? 'DIRECT' : 'CLICK',
      camera_identifier: '1',
      content_type: 1,
      resolution_type: sizeType,
    };
    const result = await this.register(yun + ADD_ALBUM_CONTENT_PATH, item);
    if (result?.status?.code !== RET_CODE_OK) {
      throw new StepFailed('not registered');
    }
    if (live.isHidden(rowKeyOf(copy))) {
      this.follow(
        this.hideRegistered(
          rowKeyOf(copy),
          result.image_data?.enc_image_id,
          generation,
        ),
      );
    }
    const written = this.handleSetUploadList(
      copy,
      UploadStatus.UPLOADED,
      generation,
      result.image_data,
    );
    if (written) {
      // A photo of an emptied queue no longer counts toward this visit's total.
      live.setSuccessImageTotal(result.image_data?.size ?? contentSize);
    }
    trackUsage({
      name: 'Photo_Compressed',
      ...this.cameraFields(),
      photo_name: copy.fileName,
      upload_timestamp: Date.now(),
    });
  }

  private async uploadOnIos(
    copy: AttemptCopy,
    url: string,
    sizeType: number | undefined,
  ): Promise<number> {
    const ios = getIosFtpModule();
    if (!ios?.uploadImageWithFilePath) {
      throw new StepFailed('no uploader');
    }
    const edge = sizeType === undefined ? false : UPLOAD_SIZE_CONFIG[sizeType];
    const sent = await this.limit(
      ios.uploadImageWithFilePath(
        copy.originalFilePath ?? '',
        url,
        edge ? String(edge) : '',
      ),
      this.limits.compressMs + this.putLimit(copy.size ?? 0),
    );
    const compressed = Number(sent);
    if (compressed) {
      trackUsage({
        name: 'Photo_Compressed',
        ...this.cameraFields(),
        original_size: copy.size,
        compressed_size: compressed,
      });
    }
    return compressed || Number(copy.size ?? 0);
  }

  private putLimit(bytes: number): number {
    return (
      this.limits.putBaseMs +
      Math.ceil(bytes / (100 * 1024)) * this.limits.putPer100KbMs
    );
  }

  /** PUTs the bytes; only a 2xx answer completes the transfer. */
  private async put(url: string, body: Uint8Array): Promise<void> {
    // The PUT's deadline: fetch stops only through a signal handed over at its start,
    // and a PUT left running would keep sending while the retry sends the photo again.
    const abort = new AbortController();
    const timer = setTimeout(
      () => abort.abort(),
      this.putLimit(body.byteLength),
    );
    try {
      const res = await fetch(url, {
        method: 'PUT',
        body: body as unknown as string,
        signal: abort.signal,
      });
      if (res.status < 200 || res.status > 299) {
        throw new StepFailed(`PUT ${res.status}`);
      }
      // drain the answer so the connection is released
      await res.arrayBuffer().catch(() => undefined);
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * Fails the step when it does not settle within `ms`, then ends its request through
   * `abort`: a request left open would hold its connection while the retry goes on.
   */
  private limit<T>(
    promise: Promise<T>,
    ms: number,
    abort?: AbortController,
  ): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        reject(new TimeLimitPassed('time limit'));
        abort?.abort();
      }, ms);
      promise.then(
        v => {
          clearTimeout(timer);
          resolve(v);
        },
        e => {
          clearTimeout(timer);
          reject(e);
        },
      );
    });
  }

  /** A request of one step under its limit, ended when the limit passes. */
  private limitRequest<T>(
    send: (signal: AbortSignal) => Promise<T>,
    ms: number,
  ): Promise<T> {
    const abort = new AbortController();
    return this.limit(send(abort.signal), ms, abort);
  }

  private cameraFields() {
    const d = this.ctx.device();
    return {
      album_id: this.ctx.albumId,
      camera_brand: d?.manufacture,
      camera_model: d?.deviceModel,
      camera_firmware_version: d?.deviceVersion,
    };
  }
}
