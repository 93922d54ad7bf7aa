import {
  getFtpCameraModule,
  getIosFtpModule,
  isAndroidCameraRoad,
  isIOS,
} from './cameraModules';
import {
  type CameraPhoto,
  UPLOAD_SIZE_CONFIG,
  imageDataUrlPrefix,
} from './types';

export class CompressUnavailableError extends Error {
  constructor() {
    super('compression is not available on this host');
  }
}

/** A URI from which the bytes to upload can be read, compressed to the size type's long edge. */
export async function getCompressFile(
  photo: CameraPhoto,
  {sizeType, albumId}: {sizeType?: number; albumId: string},
): Promise<string> {
  const longEdge =
    sizeType === undefined ? false : UPLOAD_SIZE_CONFIG[sizeType];
  if (!longEdge) {
    return `file://${photo.originalFilePath ?? ''}`;
  }
  if (isAndroidCameraRoad()) {
    const ftp = getFtpCameraModule();
    if (!ftp?.compress) {
      // A host that cannot compress fails the attempt rather than leaving it hanging.
      throw new CompressUnavailableError();
    }
    const path = await ftp.compress(albumId, {...photo}, longEdge);
    return `file://${path}`;
  }
  if (isIOS()) {
    const ios = getIosFtpModule();
    if (!ios?.compressFileWithFilePath) {
      throw new CompressUnavailableError();
    }
    const base64 = await ios.compressFileWithFilePath(
      photo.originalFilePath ?? '',
      String(longEdge),
    );
    return `${imageDataUrlPrefix(photo.formatType)}${base64}`;
  }
  throw new CompressUnavailableError();
}
