import {cameraFiles} from './camera/files';
import {shotJpeg} from './camera/jpeg';
import {installModule} from './registry';

/** What the phone's gallery picker answers next. */
export interface GalleryPick {
  /** How many photos the photographer picks (0 with `cancel`). */
  count?: number;
  /** Give every picked photo this file name (two photos of one name, say). */
  fileName?: string;
  cancel?: boolean;
}

/**
 * The gallery picker behind react-native-image-picker (`ImagePicker`). The library
 * binds the native module at its first import, so one implementation object serves
 * every install and an install only resets what it answers.
 */
export const galleryPicker: {next: GalleryPick; picked: number} = {
  next: {count: 1},
  picked: 0,
};

interface PickerAsset {
  uri: string;
  fileName: string;
  fileSize: number;
  type: string;
  width: number;
  height: number;
  /** When the photo was taken, as the library's `timestamp` (ISO 8601). */
  timestamp: string;
}

/** Pixels of a picked photo: big enough to carry its name and time stamped in. */
const PICK_SIZE = {width: 480, height: 320};

/**
 * Writes `count` real photos into the phone's files, as picked gallery photos: each
 * its own scene with its file name and the time it was taken (a minute apart, the
 * last a minute ago) stamped in.
 */
function pickedAssets(pick: GalleryPick): PickerAsset[] {
  const files = cameraFiles();
  const count = pick.count ?? 1;
  const now = Math.floor(Date.now() / 1000);
  const assets: PickerAsset[] = [];
  for (let i = 0; i < count; i++) {
    galleryPicker.picked += 1;
    const n = galleryPicker.picked;
    const path = `${files.dir}/gallery-${n}.jpg`;
    const fileName = pick.fileName ?? `PICK_${String(n).padStart(4, '0')}.jpg`;
    const captureTime = now - (count - i) * 60;
    const bytes = shotJpeg({...PICK_SIZE, seq: n, fileName, captureTime});
    files.write(path, bytes);
    assets.push({
      uri: `file://${path}`,
      fileName,
      fileSize: bytes.length,
      type: 'image/jpeg',
      ...PICK_SIZE,
      timestamp: new Date(captureTime * 1000).toISOString(),
    });
  }
  return assets;
}

const impl = {
  launchImageLibrary(_options: object, callback: (result: object) => void) {
    const pick = galleryPicker.next;
    callback(pick.cancel ? {didCancel: true} : {assets: pickedAssets(pick)});
  },
  launchCamera(_options: object, callback: (result: object) => void) {
    callback({errorCode: 'camera_unavailable'});
  },
};

export function installImagePicker(): void {
  galleryPicker.next = {count: 1};
  installModule('ImagePicker', impl);
}
