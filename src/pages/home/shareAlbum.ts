import dayjs from 'dayjs';
import {type ShareCard} from '../../components/shareActions';
import {getBaseUrl} from '../../services/request';
import {settings} from '../../services/settings';
import {type LiveAlbumRecord} from '../../services/records';
import {fetchShareData, type ShareData} from './homeApi';
import {imageUrl} from '../../services/imageUrl';

/** The album's guest page on the live-photo web client. */
export function shareLink(
  liveWebviewUrl: string | undefined,
  album: LiveAlbumRecord,
): string {
  return `${liveWebviewUrl ?? ''}/live-photo-client/index.html?enc_broadcast_id=${album.enc_broadcast_id ?? ''}`;
}

const day = (v: unknown) => dayjs(v as string).format('YYYY.MM.DD');

/** Home's default card: no blanks in the description. */
export function homeDefaultCard(album: LiveAlbumRecord): ShareCard {
  const name = album.album_name ?? '';
  const city = album.city ? `@${album.city}` : '';
  return {
    title: name,
    desc: `${day(album.begin_time)},${name},现场照片直播${city}`,
    thumImgUrl: settings.DEFAULT_SHARE_THUMBNAIL_URL,
  };
}

/** The native album page's default card: a blank after the date, today when none. */
export function sheetDefaultCard(album: LiveAlbumRecord): ShareCard {
  const name = album.album_name ?? '';
  const city = album.city ? `@${album.city}` : '';
  const begin = album.begin_time
    ? day(album.begin_time)
    : dayjs().format('YYYY.MM.DD');
  return {
    title: name,
    desc: `${begin}, ${name},现场照片直播${city}`,
    thumImgUrl: settings.DEFAULT_SHARE_THUMBNAIL_URL,
  };
}

/** The album's share texts: what a success sent (none: empty), undefined without one. */
export async function loadShareData(
  album: LiveAlbumRecord,
): Promise<ShareData | undefined> {
  const r = await fetchShareData(album.enc_broadcast_id ?? '');
  switch (r.kind) {
    case 'ok':
      return r.data ?? {};
    case 'refused':
    case 'none':
      return undefined;
  }
}

const coverOf = (data: ShareData, fallback: string) =>
  data.share_cover ? imageUrl(getBaseUrl() ?? '', data.share_cover) : fallback;

/** Home: a server text replaces the default only when it is not empty. */
export function homeCardFrom(
  data: ShareData | undefined,
  defaults: ShareCard,
): ShareCard {
  if (!data) {
    return defaults;
  }
  return {
    title: data.share_title || defaults.title,
    desc: data.share_desc || defaults.desc,
    thumImgUrl: coverOf(data, defaults.thumImgUrl),
  };
}

/** The native page's sheet: any server text that is present and not null replaces it. */
export function sheetCardFrom(
  data: ShareData | undefined,
  defaults: ShareCard,
): ShareCard {
  if (!data) {
    return defaults;
  }
  const given = (v: string | null | undefined, d: string) =>
    v === undefined || v === null ? d : v;
  return {
    title: given(data.share_title, defaults.title),
    desc: given(data.share_desc, defaults.desc),
    thumImgUrl: coverOf(data, defaults.thumImgUrl),
  };
}
