import {
  type FtpCameraModuleSpec,
  type IOSFTPModuleSpec,
  type IOSPTPModuleSpec,
  type PtpCameraModuleSpec,
} from '../../src/camera/cameraModules';
import {emitHostEvent, installModule} from '../registry';
import {cameraFiles, installFileFetch} from './files';
import {nativeModuleState} from '../nativeModule';
import {installImagePicker} from '../imagePicker';
import {compressJpeg, padJpeg, shotJpeg, smallShotJpeg} from './jpeg';
import {bytesToBase64} from '../../src/services/base64';

export {setCameraFileStore, memoryFileStore, cameraFiles} from './files';
export type {CameraFileStore} from './files';

/** A photo as the simulated camera reports it. */
export interface SimPhoto {
  id: string;
  fileName: string;
  size: number;
  width: number;
  height: number;
  rot: number;
  captureTime: number;
  isRated: boolean;
  status: number;
  formatType: number;
  originalFilePath?: string;
  thumbnailFilePath?: string;
}

/** A scripted failure of one host call. */
export interface CallFailure {
  /** Reject with this message (default "simulated failure"). */
  message?: string;
  /** Never settle. */
  hang?: boolean;
  /** How many calls it applies to (absent: until cleared). */
  times?: number;
}

export type CameraMethod =
  | 'getImageList'
  | 'getLargeImage'
  | 'getHistoryImageHandles'
  | 'getHistoryImageList'
  | 'getCurrentHistoryImages'
  | 'stopGetHistoryImageList'
  | 'importHistoryObjectList'
  | 'compress'
  | 'startWork';

export interface CardOptions {
  /** Capture time of the first photo, Unix seconds (default: yesterday 20:00 local). */
  from?: number;
  /** Seconds between two photos (default 11 minutes: days and half hours cross). */
  stepSeconds?: number;
}

export interface ShootOptions {
  rated?: boolean;
  /**
   * A small picture padded to this many bytes, for tests that want light or heavy
   * files quickly; without it a shot is a full picture of the camera's resolution.
   */
  size?: number;
  /** Leave `originalFilePath` out, as a cable camera may before the full image is read. */
  withoutPath?: boolean;
  /** Capture time in Unix seconds (default now). */
  captureTime?: number;
  status?: number;
}

export const DEFAULT_DEVICE = {
  manufacture: 'Simcam',
  deviceModel: 'SC-1 Mark II',
  deviceVersion: '1.0.3',
};

/** The status a photo handed to an album's upload reads in that album from its next link. */
const UPLOADED = 10025;

/**
 * One album's share of the roll: the photos offered for upload there (shot while the
 * album was linked, or imported into it), with the status each has in that album.
 * Photos go by their place in the roll, as a camera may give two photos one id.
 */
interface AlbumShare {
  rows: number[];
  offered: Set<number>;
  /** Statuses in this album that differ from the photo's own. */
  status: Map<number, number>;
  /**
   * Photos handed to this album's upload while it is linked. The app keeps the
   * statuses of a running link; from the album's next link on they read as uploaded.
   */
  handedOver: Set<number>;
  cache: {count: number; version: number; text: string};
}

const emptyShare = (): AlbumShare => ({
  rows: [],
  offered: new Set(),
  status: new Map(),
  handedOver: new Set(),
  cache: {count: 0, version: -1, text: '[]'},
});

/** Pixels of a shot taken with a byte size asked (`ShootOptions.size`). */
const SMALL_SHOT = {width: 120, height: 80};
/** Narrowest picture that gets the file name and capture time stamped in. */
const STAMPED_WIDTH = 320;

/** The simulated camera behind both camera modules; tests and the preview script it. */
export class SimulatedCamera {
  /** The roll: every shot and every card photo imported, each once, in order. */
  photos: SimPhoto[] = [];
  ptpAlbumId: string | undefined;
  ftpAlbumId: string | undefined;
  ftpSessions = 0;
  paused = {ptp: false, ftp: false};
  ipAddress = '192.168.43.1';
  /** Delay added to every compression, in ms. */
  compressDelayMs = 0;
  /**
   * Pixels of a shot. Small by default, so tests that shoot many stay quick; the
   * browser preview asks for pictures worth looking at.
   */
  resolution = {width: 120, height: 80};
  /**
   * The memory card: photos taken before the link (`loadCard`) and every shot since.
   * Its reading (`getHistoryImageList`) grows by `cardReadRate` photos a second.
   */
  card: SimPhoto[] = [];
  cardReadRate = 200;
  /** `getHistoryImageHandles` answers no list, as a camera that gives no count. */
  countless = false;
  private cardReading: {start: number; stoppedAt?: number} | undefined;
  private failures = new Map<CameraMethod, CallFailure>();
  private seq = 0;
  /** Shots before the last `restartNumbering`: ids count from there, file names go on. */
  private idOffset = 0;
  private largeFiles = new Map<string, string>();
  /** Each id's newest photo, by its place in the roll. */
  private newest = new Map<string, number>();
  private albums = new Map<string, AlbumShare>();
  /** Every photo of the roll, as a camera linked to no album lists them. */
  private roll = emptyShare();
  /** Bumped when a photo of the roll changes in place. */
  private rollVersion = 0;

  fail(method: CameraMethod, failure: CallFailure = {}): void {
    this.failures.set(method, failure);
  }

  clearFailures(): void {
    this.failures.clear();
  }

  /** Applies a scripted failure, if any, before a call answers. */
  private async gate(method: CameraMethod): Promise<void> {
    const f = this.failures.get(method);
    if (!f) {
      return;
    }
    if (f.times !== undefined) {
      f.times -= 1;
      if (f.times <= 0) {
        this.failures.delete(method);
      }
    }
    if (f.hang) {
      await new Promise(() => {});
    }
    throw new Error(f.message ?? 'simulated failure');
  }

  // ---- albums ----

  /** The album the camera modules work for now (the cable's, else the FTP server's). */
  get linkedAlbum(): string | undefined {
    return this.ptpAlbumId ?? this.ftpAlbumId;
  }

  private share(albumId: string): AlbumShare {
    let share = this.albums.get(albumId);
    if (!share) {
      share = emptyShare();
      this.albums.set(albumId, share);
    }
    return share;
  }

  /** A module starts working for an album: what its last link uploaded reads as uploaded. */
  link(kind: 'ptp' | 'ftp', albumId: string): void {
    if (kind === 'ptp') {
      this.ptpAlbumId = albumId;
    } else {
      this.ftpAlbumId = albumId;
    }
    const share = this.share(albumId);
    if (share.handedOver.size) {
      share.handedOver.forEach(row => share.status.set(row, UPLOADED));
      share.handedOver.clear();
      share.cache.version = -1;
    }
  }

  unlink(kind: 'ptp' | 'ftp'): void {
    if (kind === 'ptp') {
      this.ptpAlbumId = undefined;
    } else {
      this.ftpAlbumId = undefined;
    }
  }

  /** Offers a photo of the roll for upload in an album (once). */
  private offer(albumId: string, row: number): void {
    const share = this.share(albumId);
    if (!share.offered.has(row)) {
      share.offered.add(row);
      share.rows.push(row);
    }
  }

  /** The camera module saw a photo go to an album's upload. */
  private handedOver(albumId: string, row: number | undefined): void {
    if (row !== undefined) {
      this.share(albumId).handedOver.add(row);
    }
  }

  /** Adds a photo to the roll; its place there. */
  private addToRoll(photo: SimPhoto): number {
    const row = this.photos.push(photo) - 1;
    this.newest.set(photo.id, row);
    this.roll.rows.push(row);
    return row;
  }

  // ---- the photographer's side ----

  plugIn(): void {
    emitHostEvent('EVENT_USB_ATTACHED', {});
  }

  connect(device: Record<string, unknown> = DEFAULT_DEVICE): void {
    emitHostEvent('EVENT_PTP_CONNECT_SUCCESS', {deviceInfo: device});
  }

  disconnect(): void {
    emitHostEvent('EVENT_PTP_CONNECT_STOPPED', {});
  }

  linkError(): void {
    emitHostEvent('EVENT_PTP_CONNECT_ERROR', {});
  }

  ftpServerState(serverState: number, ipAddress = this.ipAddress): void {
    emitHostEvent('EVENT_FTP_SERVER_CHANGED', {serverState, ipAddress});
  }

  ftpConnect(activeSessionCount: number): void {
    this.ftpSessions = activeSessionCount;
    emitHostEvent('EVENT_FTP_CONNECT_CHANGED', {activeSessionCount});
  }

  /** Sends the FTP server's file list of the album: the photos received for it. */
  deliverFtpList(): void {
    emitHostEvent('EVENT_FTP_OBJECT_LIST_CHANGED', {
      fileList: this.listText(this.ftpAlbumId),
    });
  }

  /**
   * As a camera may after a reconnect: the next shots take ids from the first again,
   * while their file names go on counting.
   */
  restartNumbering(): void {
    this.idOffset = this.seq;
  }

  /**
   * Takes `count` photos: real JPEG files of a drawn scene with the file name and
   * capture time stamped in, status 10015, unique ids (until `restartNumbering`).
   */
  shoot(count = 1, opts: ShootOptions = {}): SimPhoto[] {
    const files = cameraFiles();
    const shot: SimPhoto[] = [];
    for (let i = 0; i < count; i++) {
      this.seq += 1;
      const id = `cam-${this.seq - this.idOffset}`;
      const fileName = `DSC_${String(this.seq).padStart(5, '0')}.JPG`;
      // a reused id must not name (or overwrite) the earlier photo's file
      const tag = this.idOffset === 0 ? id : `${id}-${this.seq}`;
      const path = `${files.dir}/${tag}.jpg`;
      const captureTime = opts.captureTime ?? Math.floor(Date.now() / 1000);
      const {width, height} =
        opts.size === undefined ? this.resolution : SMALL_SHOT;
      // A picture too small to read a stamp in is drawn once and told apart by a
      // comment with the photo's id (and padding to the bytes asked).
      const bytes =
        width >= STAMPED_WIDTH
          ? shotJpeg({width, height, seq: this.seq, fileName, captureTime})
          : padJpeg(smallShotJpeg(width, height), tag, opts.size ?? 0);
      files.write(path, bytes);
      const photo: SimPhoto = {
        id,
        fileName,
        size: bytes.length,
        width,
        height,
        rot: 0,
        captureTime,
        isRated: !!opts.rated,
        status: opts.status ?? 10015,
        formatType: 1,
      };
      if (opts.withoutPath) {
        this.largeFiles.set(id, path);
      } else {
        photo.originalFilePath = path;
        photo.thumbnailFilePath = path;
      }
      const row = this.addToRoll(photo);
      this.card.push({...photo});
      shot.push(photo);
      // a shot goes to the album linked when it is taken, never to later ones
      for (const album of new Set([this.ptpAlbumId, this.ftpAlbumId])) {
        if (album !== undefined) {
          this.offer(album, row);
        }
      }
    }
    if (this.ftpAlbumId !== undefined && this.ftpSessions > 0) {
      this.deliverFtpList();
    }
    return shot;
  }

  /** The bytes of a file the camera or its compression wrote. */
  fileBytes(path: string): Uint8Array | undefined {
    return cameraFiles().read(path);
  }

  // ---- the host modules' calls ----

  /** The linked album's photos with their statuses there; unlinked, the whole roll. */
  async getImageList(): Promise<string> {
    await this.gate('getImageList');
    return this.listText();
  }

  /**
   * An album's list as JSON text, by default the linked album's (unlinked, the whole
   * roll); a list that only grew extends the last text.
   */
  listText(albumId = this.linkedAlbum): string {
    const share = albumId === undefined ? this.roll : this.share(albumId);
    const c = share.cache;
    if (c.count === share.rows.length && c.version === this.rollVersion) {
      return c.text;
    }
    const record = (row: number) => {
      const photo = this.photos[row]!;
      const status = share.status.get(row);
      return JSON.stringify(status === undefined ? photo : {...photo, status});
    };
    const text =
      c.version === this.rollVersion && c.count > 0
        ? `${c.text.slice(0, -1)},${share.rows.slice(c.count).map(record).join(',')}]`
        : `[${share.rows.map(record).join(',')}]`;
    share.cache = {count: share.rows.length, version: this.rollVersion, text};
    return text;
  }

  /** Changes a listed photo (e.g. its status, as a camera does while reading it). */
  updatePhoto(id: string, patch: Partial<SimPhoto>): void {
    const row = this.newest.get(id);
    const photo = row === undefined ? undefined : this.photos[row];
    if (photo) {
      Object.assign(photo, patch);
      this.rollVersion += 1;
    }
  }

  async getLargeImage(id: string | number): Promise<unknown> {
    await this.gate('getLargeImage');
    const row = this.newest.get(String(id));
    const photo =
      (row === undefined ? undefined : this.photos[row]) ??
      this.card.find(p => p.id === String(id));
    const path = this.largeFiles.get(String(id)) ?? photo?.originalFilePath;
    if (!photo || !path) {
      throw new Error('no such photo');
    }
    return {path, width: photo.width, height: photo.height};
  }

  /**
   * Writes `count` earlier photos onto the card (small real JPEGs, with thumbnails),
   * never in the album list until imported.
   */
  loadCard(count: number, opts: CardOptions = {}): SimPhoto[] {
    const files = cameraFiles();
    const yesterday = new Date();
    yesterday.setDate(yesterday.getDate() - 1);
    yesterday.setHours(20, 0, 0, 0);
    const from = opts.from ?? Math.floor(yesterday.getTime() / 1000);
    const step = opts.stepSeconds ?? 11 * 60;
    // Pictures worth looking at when the camera draws them so (the preview), else one
    // small picture told apart by a comment, so tests load big cards quickly.
    const stamped = this.resolution.width >= STAMPED_WIDTH;
    const {width, height} = stamped ? this.resolution : SMALL_SHOT;
    const small = stamped ? undefined : smallShotJpeg(width, height);
    const smallThumb = stamped ? undefined : smallShotJpeg(60, 40);
    const loaded: SimPhoto[] = [];
    for (let i = 0; i < count; i++) {
      this.seq += 1;
      const id = `card-${this.seq}`;
      const fileName = `IMG_${String(this.seq).padStart(5, '0')}.JPG`;
      const path = `${files.dir}/${id}.jpg`;
      const thumbPath = `${files.dir}/${id}-thumb.jpg`;
      const captureTime = from + i * step;
      const bytes = stamped
        ? shotJpeg({width, height, seq: this.seq, fileName, captureTime})
        : padJpeg(small!, id, 0);
      files.write(path, bytes);
      files.write(
        thumbPath,
        stamped ? compressJpeg(bytes, 240) : padJpeg(smallThumb!, id, 0),
      );
      const photo: SimPhoto = {
        id,
        fileName,
        size: bytes.length,
        width,
        height,
        rot: 0,
        captureTime,
        isRated: false,
        status: 10015,
        formatType: 1,
        originalFilePath: path,
        thumbnailFilePath: thumbPath,
      };
      this.card.push(photo);
      loaded.push(photo);
    }
    return loaded;
  }

  async getHistoryImageHandles(): Promise<unknown> {
    await this.gate('getHistoryImageHandles');
    return this.countless ? undefined : this.card.map(p => p.id);
  }

  /** Starts reading the card afresh. */
  async getHistoryImageList(): Promise<unknown> {
    await this.gate('getHistoryImageList');
    this.cardReading = {start: Date.now()};
    return undefined;
  }

  /** How many card photos the current reading has reached. */
  cardRead(now = Date.now()): number {
    const r = this.cardReading;
    if (!r) {
      return 0;
    }
    const ms = (r.stoppedAt ?? now) - r.start;
    return Math.min(
      this.card.length,
      Math.floor((ms * this.cardReadRate) / 1000),
    );
  }

  get cardReadingActive(): boolean {
    return (
      this.cardReading !== undefined && this.cardReading.stoppedAt === undefined
    );
  }

  async getCurrentHistoryImages(): Promise<string> {
    await this.gate('getCurrentHistoryImages');
    return JSON.stringify(this.card.slice(0, this.cardRead()));
  }

  async stopGetHistoryImageList(): Promise<unknown> {
    await this.gate('stopGetHistoryImageList');
    if (this.cardReading && this.cardReading.stoppedAt === undefined) {
      this.cardReading.stoppedAt = Date.now();
    }
    return undefined;
  }

  /**
   * Brings card photos into the linked album's list as waiting (status 10015),
   * skipping any already there; an empty list brings the whole card.
   */
  async importHistoryObjectList(ids: (string | number)[]): Promise<boolean> {
    await this.gate('importHistoryObjectList');
    const byId = new Map(this.card.map(p => [p.id, p]));
    const chosen = ids.length ? ids.map(id => byId.get(String(id))) : this.card;
    const album = this.linkedAlbum;
    for (const p of chosen) {
      if (!p) {
        continue;
      }
      const row =
        this.newest.get(p.id) ?? this.addToRoll({...p, status: 10015});
      if (album !== undefined) {
        this.offer(album, row);
      }
    }
    return true;
  }

  async compress(
    albumId: string,
    photo: {id?: unknown; originalFilePath?: string},
    longEdge: number,
  ): Promise<string> {
    await this.gate('compress');
    if (this.compressDelayMs) {
      await new Promise(r => setTimeout(r, this.compressDelayMs));
    }
    const out = this.compressNow(albumId, photo, longEdge);
    // an id names its newest photo
    this.handedOver(albumId, this.newest.get(String(photo.id)));
    return out;
  }

  /** The iOS host sent a photo's file itself: it goes to the linked album's upload. */
  sentByHost(path: string): void {
    const album = this.linkedAlbum;
    let row = this.photos.length - 1;
    while (row >= 0 && this.photos[row]!.originalFilePath !== path) {
      row -= 1;
    }
    if (album !== undefined && row >= 0) {
      this.handedOver(album, row);
    }
  }

  /** The compression's own work, apart from the call's scripted failures and delay. */
  compressNow(
    albumId: string,
    photo: {id?: unknown; originalFilePath?: string},
    longEdge: number,
  ): string {
    const files = cameraFiles();
    const original = photo.originalFilePath
      ? files.read(photo.originalFilePath)
      : undefined;
    if (!original) {
      throw new Error('file not found');
    }
    const out = `${files.dir}/${String(photo.id)}-${albumId || 'album'}-${longEdge}.jpg`;
    files.write(out, compressJpeg(original, longEdge));
    return out;
  }
}

export let camera = new SimulatedCamera();

function ptpModule(cam: SimulatedCamera) {
  return {
    startWork: ({albumId}: {albumId: string}) => {
      cam.link('ptp', albumId);
    },
    stopWork: () => {
      cam.unlink('ptp');
    },
    pause: () => {
      cam.paused.ptp = true;
    },
    resume: () => {
      cam.paused.ptp = false;
    },
    getHistoryImageList: () => cam.getHistoryImageList(),
    getHistoryImageHandles: () => cam.getHistoryImageHandles(),
    getLargeImage: (id: string | number) => cam.getLargeImage(id),
    importHistoryObjectList: (ids: (string | number)[]) =>
      cam.importHistoryObjectList(ids),
    stopGetHistoryImageList: () => cam.stopGetHistoryImageList(),
    getCurrentHistoryImages: () => cam.getCurrentHistoryImages(),
    getImageList: () => cam.getImageList(),
  } satisfies PtpCameraModuleSpec;
}

function ftpModule(cam: SimulatedCamera) {
  return {
    startWork: (_settings: unknown, {albumId}: {albumId: string}) => {
      cam.link('ftp', albumId);
    },
    stopWork: () => {
      cam.unlink('ftp');
    },
    pause: () => {
      cam.paused.ftp = true;
    },
    resume: () => {
      cam.paused.ftp = false;
    },
    compress: (
      albumId: string,
      photo: Record<string, unknown>,
      longEdge: number,
    ) => cam.compress(albumId, photo, longEdge),
  } satisfies FtpCameraModuleSpec;
}

function iosFtpModule(cam: SimulatedCamera) {
  return {
    startFTPServerWithFTPPort: (
      _port: string,
      _userName: string,
      _password: string,
      _maxConnectCount: string,
      albumId: string,
    ) => {
      cam.link('ftp', albumId);
    },
    stopFTPServer: () => {
      cam.unlink('ftp');
    },
    compressFileWithFilePath: async (path: string, size: string) => {
      const bytes = cameraFiles().read(path);
      if (!bytes) {
        throw new Error('file not found');
      }
      return bytesToBase64(compressJpeg(bytes, Number(size) || 100));
    },
    uploadImageWithFilePath: async (
      path: string,
      url: string,
      size: string,
    ) => {
      const bytes = cameraFiles().read(path);
      if (!bytes) {
        throw new Error('file not found');
      }
      const body = size ? compressJpeg(bytes, Number(size)) : bytes;
      const res = await fetch(url, {
        method: 'PUT',
        body: body as unknown as string,
      });
      if (!res.ok) {
        throw new Error(`PUT ${res.status}`);
      }
      cam.sentByHost(path);
      return body.length;
    },
    // The FTP folder is the iOS host's cache: the same simulated bytes.
    getFTPFolderSize: (cb: (bytes: number) => void) =>
      cb(nativeModuleState.cacheSize),
    clearFTPFolder: () => {
      nativeModuleState.cacheSize = 0;
    },
  } satisfies IOSFTPModuleSpec;
}

/** Installs the camera modules of the platform with a fresh camera. */
export function installCameraHost(settings: {
  platform: 'android' | 'ios';
}): void {
  camera = new SimulatedCamera();
  installFileFetch();
  installImagePicker();
  if (settings.platform === 'ios') {
    const ptp = ptpModule(camera);
    installModule('PTPJSManage', {
      getHistoryImageList: ptp.getHistoryImageList,
      getHistoryImageHandles: ptp.getHistoryImageHandles,
      getLargeImage: ptp.getLargeImage,
      importHistoryObjectList: ptp.importHistoryObjectList,
      stopGetHistoryImageList: ptp.stopGetHistoryImageList,
      getCurrentHistoryImages: ptp.getCurrentHistoryImages,
      getImageList: ptp.getImageList,
      startPTPServerWithAlbumId: (albumId: string) => ptp.startWork({albumId}),
      stopPTPServer: () => ptp.stopWork(),
    } satisfies IOSPTPModuleSpec);
    installModule('FTPJSManage', iosFtpModule(camera));
    installModule('OVJSNotificationManager', {});
    return;
  }
  installModule('PtpCameraModule', ptpModule(camera));
  installModule('FtpCameraModule', ftpModule(camera));
}
