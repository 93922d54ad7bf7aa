import React, {forwardRef} from 'react';
import {Image as WebImage} from 'react-native-web-real';

import {cameraFiles} from '../../host/camera/files';

type Props = React.ComponentProps<typeof WebImage>;

/**
 * Keyed by path without the scheme. Reusing the URL keeps renders from creating a new blob each
 * time, and the bytes first read for a path remain the ones shown.
 */
const objectUrls = new Map<string, string>();

/**
 * A browser cannot load `file://` addresses, but the phone's image view can. Local
 * files of the simulated host are shown through object URLs of their bytes instead.
 */
function browserUri(uri: string): string {
  if (!uri.startsWith('file://')) {
    return uri;
  }
  const path = uri.slice(7);
  const known = objectUrls.get(path);
  if (known) {
    return known;
  }
  const bytes = cameraFiles().read(path);
  // A miss is not cached, so a later render looks for the file again.
  if (!bytes) {
    return uri;
  }
  const url = URL.createObjectURL(
    new Blob([bytes as BlobPart], {type: 'image/jpeg'}),
  );
  objectUrls.set(path, url);
  return url;
}

/**
 * The forwardRef component does not inherit these static functions, so they are copied onto it
 * below for callers of Image.getSize and the like.
 */
const statics = WebImage as unknown as Record<string, unknown>;

export const Image = Object.assign(
  forwardRef<unknown, Props>(function Image(props, ref) {
    // Only a single object with a text uri is rewritten. Arrays and numeric sources have no such
    // field and are passed on as they came.
    const source = props.source as {uri?: string} | undefined;
    const mapped =
      source && typeof source === 'object' && typeof source.uri === 'string'
        ? {...source, uri: browserUri(source.uri)}
        : props.source;
    return (
      <WebImage
        {...props}
        source={mapped as Props['source']}
        ref={ref as never}
      />
    );
  }),
  {
    getSize: statics.getSize,
    getSizeWithHeaders: statics.getSizeWithHeaders,
    prefetch: statics.prefetch,
    queryCache: statics.queryCache,
  },
);
