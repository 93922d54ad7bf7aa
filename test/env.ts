import {readFile} from 'node:fs/promises';

import {type StandIn} from '../service/standin';
import {setBaseUrl, setFilePartResolver} from '../src/services/request';
import {applySettings} from '../src/services/settings';

/**
 * Points every host of every environment (and both log hosts) at a running stand-in,
 * and lets multipart file parts be read from disk as the phone would stream them.
 */
export function pointAtStandIn(standIn: StandIn): void {
  const o = standIn.origin;
  const set = {BASE_URL: o, YUN_BASE_URL: o, LIVE_WEBVIEW_URL: o};
  applySettings({
    environments: {
      prod: {...set, AGREE_URL: o},
      test: {...set, AGREE_URL: o},
      dev: {...set, AGREE_URL: o},
      zhanhui: set,
    },
    logHosts: {prod: o, nonProd: o},
    DEFAULT_SHARE_THUMBNAIL_URL: `${o}/static/share-thumbnail.png`,
    ALBUM_LINK_PREFIX: o,
  });
  setBaseUrl(o);
  setFilePartResolver(readFilePart);
}

// Under Jest the global Blob is Node's, which takes bytes (React Native's types say otherwise).
const NodeBlob = globalThis.Blob as unknown as new (
  parts: Uint8Array[],
  options: {type: string},
) => Blob;

/** A file part's bytes from a file:// uri or a plain path. */
async function readFilePart(part: {
  uri: string;
  type: string;
}): Promise<Blob | undefined> {
  const path = part.uri.startsWith('file://')
    ? decodeURIComponent(part.uri.slice('file://'.length))
    : part.uri;
  try {
    const bytes = await readFile(path);
    return new NodeBlob([new Uint8Array(bytes)], {type: part.type});
  } catch {
    return undefined;
  }
}
