import {cameraFiles} from './camera/files';
import {padJpeg, smallShotJpeg} from './camera/jpeg';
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
}

/** Writes `count` small real JPEGs into the phone's files, as picked gallery photos. */
function pickedAssets(pick: GalleryPick): PickerAsset[] {
  const files = cameraFiles();
  const picture = smallShotJpeg(120, 80);
  const assets: PickerAsset[] = [];
  for (let i = 0; i < (pick.count ?? 1); i++) {
    galleryPicker.picked += 1;
    const n = galleryPicker.picked;
    const path = `${files.dir}/gallery-${n}.jpg`;
    const bytes = padJpeg(picture, `gallery-${n}`, 0);
    files.write(path, bytes);
    assets.push({
      uri: `file://${path}`,
      fileName: pick.fileName ?? `PICK_${String(n).padStart(4, '0')}.jpg`,
      fileSize: bytes.length,
      type: 'image/jpeg',
      width: 120,
      height: 80,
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
