import {type StandIn} from '../service/standin';
import {setBaseUrl, setFilePartResolver} from '../src/services/request';
import {readFilePart} from './host';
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
    PROOFING_WEB_URL: o,
    SAMPLE_THUMB_URL: `${o}/static/sample-thumb`,
    ALBUM_LINK_PREFIX: o,
  });
  setBaseUrl(o);
  setFilePartResolver(readFilePart);
}
