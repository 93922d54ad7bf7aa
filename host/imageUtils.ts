import {installModule} from './registry';
import {type HostSettings} from './';
import {
  type HandleImageSpec,
  type ImageUtilsModuleSpec,
} from '../src/services/native';

/** One picture the app saved to the simulated phone gallery. */
export interface SavedPicture {
  data: string;
  fileName?: string;
}

/** The simulated phone gallery: what was saved, and a switch that refuses saves. */
export const galleryState: {saved: SavedPicture[]; refuse: boolean} = {
  saved: [],
  refuse: false,
};

/**
 * Saving pictures to the gallery: `ImageUtilsModule` (promises) on Android,
 * `HandleImage` (callbacks answering "success" or "error") on iOS.
 */
export function installImageUtils(settings: HostSettings): void {
  galleryState.saved = [];
  galleryState.refuse = false;
  const save = (data: string, fileName?: string): boolean => {
    if (galleryState.refuse || typeof data !== 'string' || !data) {
      return false;
    }
    galleryState.saved.push(fileName === undefined ? {data} : {data, fileName});
    return true;
  };
  if (settings.platform === 'ios') {
    installModule('HandleImage', {
      saveBase64toAlbum: (data: string, cb?: (result: string) => void) =>
        cb?.(save(data) ? 'success' : 'error'),
      saveToAlbumFileName: (
        data: string,
        fileName: string,
        cb?: (result: string) => void,
      ) => cb?.(save(data, fileName) ? 'success' : 'error'),
    } satisfies HandleImageSpec);
    return;
  }
  const refused = () => new Error('gallery permission denied');
  installModule('ImageUtilsModule', {
    saveToAlbum: async (data: string) => {
      if (!save(data)) {
        throw refused();
      }
      return true;
    },
    saveToAlbumFileName: async (data: string, fileName: string) => {
      if (!save(data, fileName)) {
        throw refused();
      }
      return true;
    },
  } satisfies ImageUtilsModuleSpec);
}
