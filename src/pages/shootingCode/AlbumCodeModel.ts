import {makeAutoObservable, runInAction} from 'mobx';
import {
  GET_ALBUM_QRCODE,
  GET_ALBUM_QRCODE_CONTENT,
  template,
} from '../../services/apiPaths';
import {isIOS} from '../../services/device';
import {getHandleImage, getImageUtilsModule} from '../../services/native';
import {request} from '../../services/request';
import {imageDataUrl} from './imageBytes';

/** The file name of a saved album code. */
export function albumCodeFileName(code: string, albumId: unknown): string {
  return `${code}_${albumId === undefined || albumId === null ? '' : String(albumId)}.png`;
}

/**
 * One of the album's code pictures as a data URL, "" on any failure. The service
 * answers picture bytes, no envelope: a refusal read as bytes is no picture.
 */
export async function loadAlbumCodePicture(
  path: typeof GET_ALBUM_QRCODE | typeof GET_ALBUM_QRCODE_CONTENT,
  encAlbumId: string,
): Promise<string> {
  const bytes = await request<unknown>({
    // the id goes into the path as the service issued it
    url: template(path, {encAlbumId}),
    extraConfig: {responseType: 'arraybuffer'},
  });
  return imageDataUrl(bytes) ?? '';
}

/** Saves under a file name; false when the phone refuses or cannot. */
export async function savePictureAs(
  dataUrl: string,
  fileName: string,
): Promise<boolean> {
  try {
    if (isIOS()) {
      const saver = getHandleImage();
      if (!saver?.saveToAlbumFileName) {
        return false;
      }
      const save = saver.saveToAlbumFileName.bind(saver);
      const result = await new Promise<string>(resolve =>
        save(dataUrl, fileName, resolve),
      );
      return result !== 'error';
    }
    const saver = getImageUtilsModule();
    if (!saver?.saveToAlbumFileName) {
      return false;
    }
    await saver.saveToAlbumFileName(dataUrl, fileName);
    return true;
  } catch {
    return false;
  }
}

/** What the album code dialog needs of the service and the phone. */
export interface AlbumCodeDeps {
  loadPicture: typeof loadAlbumCodePicture;
  save: typeof savePictureAs;
}

export const albumCodeDeps: AlbumCodeDeps = {
  loadPicture: loadAlbumCodePicture,
  save: savePictureAs,
};

/** The album code dialog's two pictures and their download; one per dialog mount. */
export class AlbumCodeModel {
  /** The card picture "下载图片" saves; "" until it arrives. */
  download = '';
  /** The QR image the dialog shows; "" until it arrives. */
  shown = '';
  // Raised by each album shown: a late answer for the album before fills nothing.
  private round = 0;
  private closed = false;

  constructor(private readonly deps: AlbumCodeDeps = albumCodeDeps) {
    makeAutoObservable<AlbumCodeModel, 'deps' | 'round' | 'closed'>(
      this,
      {deps: false, round: false, closed: false},
      {autoBind: true},
    );
  }

  /** Clears both pictures and asks for those of the album (none without an id). */
  showAlbum(encAlbumId: string): void {
    const round = ++this.round;
    this.download = '';
    this.shown = '';
    if (!encAlbumId) {
      return;
    }
    void this.deps.loadPicture(GET_ALBUM_QRCODE, encAlbumId).then(p =>
      this.take(round, () => {
        this.download = p;
      }),
    );
    void this.deps.loadPicture(GET_ALBUM_QRCODE_CONTENT, encAlbumId).then(p =>
      this.take(round, () => {
        this.shown = p;
      }),
    );
  }

  private take(round: number, put: () => void): void {
    if (!this.closed && round === this.round) {
      runInAction(put);
    }
  }

  /**
   * "下载图片": saves the card picture under the album's file name and tells how it
   * went; without the picture it tells so at once.
   */
  async saveDownload(
    code: string,
    albumId: unknown,
    tell: (message: string) => void,
  ): Promise<void> {
    if (!this.download) {
      tell('保存图片失败');
      return;
    }
    const saved = await this.deps.save(
      this.download,
      albumCodeFileName(code, albumId),
    );
    tell(saved ? '保存成功' : '保存失败');
  }

  close(): void {
    this.closed = true;
  }
}
