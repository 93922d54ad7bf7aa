import {launchImageLibrary} from 'react-native-image-picker';

import {type PickedAsset} from '../../camera';

/**
 * Photos picked from the phone's gallery: photos only, at full quality, as many as
 * the photographer likes. A cancelled or failed pick gives nothing.
 */
export async function pickGalleryPhotos(): Promise<PickedAsset[] | undefined> {
  try {
    const result = await launchImageLibrary({
      mediaType: 'photo',
      quality: 1,
      selectionLimit: 0,
    });
    if (result.didCancel || result.errorCode || !result.assets?.length) {
      return undefined;
    }
    return result.assets as PickedAsset[];
  } catch {
    return undefined;
  }
}
