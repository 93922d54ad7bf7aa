import {IMAGE_DOWNLOAD, template} from './apiPaths';

/** A cover or share image of the server, as a thumbnail. */
export function imageUrl(baseUrl: string, imageId: string): string {
  return `${baseUrl}${template(IMAGE_DOWNLOAD, {imageId})}`;
}
