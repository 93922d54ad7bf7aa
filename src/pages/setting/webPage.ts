/*
 * Builds the addresses that the web pages open and the card and link used to share a live album.
 * `pageAddress` turns route parameters and configured hosts into one address, while `shareLinkOf`
 * makes the guest link. For the card, `defaultShareCard` supplies texts from the album, and
 * `shareCardFrom` then lays the server's answer over them. Nothing here sends a request or keeps
 * state, though some addresses are read from the shared settings at call time.
 */
import dayjs from 'dayjs';
import {
  AGREEMENT_URL,
  HTML_PERSONAL_USE_LIST,
  HTML_POLICY_SUMMARY,
  IMAGE_DOWNLOAD,
  PRIVACY_URL,
  template,
} from '../../services/apiPaths';
import {settings} from '../../services/settings';
import {type ShareCard} from '../../components/shareActions';

/** The scheme and host of an address ("" when it has none). */
export function originOf(url: string | undefined): string {
  const m = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)/i.exec(url ?? '');
  return m?.[1]?.toLowerCase() ?? '';
}

export type WebPageType =
  | 'live'
  | 'selectPhoto'
  | 'agreement'
  | 'privacy'
  | 'policy_summary'
  | 'use_list'
  | 'recommend';

export interface LiveAlbumItem {
  enc_broadcast_id?: string;
  album_name?: string;
  begin_time?: string | number;
  city?: string;
  activity_name?: string;
  share_flag?: {with_watermark?: string; no_watermark?: string} | null;
}

export interface WebPageParams {
  type?: string;
  id?: string;
  collectionUid?: string;
  platform?: string;
  item?: LiveAlbumItem;
}

export interface WebHosts {
  LIVE_WEBVIEW_URL?: string;
  AGREE_URL?: string;
  YUN_BASE_URL?: string;
}

/**
 * Escapes a value for a query; a missing one becomes an empty value, never the word "undefined".
 */
const q = (v: string | undefined) => encodeURIComponent(v ?? '');

/** The address of a page type; an unlisted type has none. */
export function pageAddress(params: WebPageParams, hosts: WebHosts): string {
  // The entries are functions, so only the chosen address is built. Typing the record by
  // `WebPageType` makes the compiler ask for an entry when a type is added.
  const addresses: Record<WebPageType, () => string> = {
    live: () =>
      `${hosts.LIVE_WEBVIEW_URL ?? ''}/live-photo-client/index.html?enc_broadcast_id=${q(params.id)}`,
    selectPhoto: () =>
      `${settings.PROOFING_WEB_URL}/gallery-client/index.html?collection_uid=${q(params.collectionUid)}`,
    agreement: () => `${hosts.AGREE_URL ?? ''}${AGREEMENT_URL}`,
    privacy: () => `${hosts.AGREE_URL ?? ''}${PRIVACY_URL}`,
    policy_summary: () => HTML_POLICY_SUMMARY,
    use_list: () => HTML_PERSONAL_USE_LIST,
    recommend: () => `${hosts.YUN_BASE_URL ?? ''}/recommend.html`,
  };
  const type = params.type ?? '';
  // `type` is any string from the route. The own-property check keeps inherited names such as
  // "toString" from passing as page types, and it is what justifies the cast.
  return Object.prototype.hasOwnProperty.call(addresses, type)
    ? addresses[type as WebPageType]()
    : '';
}

export type WatermarkTab = 'left' | 'right';

/**
 * The guest link the share sheet offers: watermarked ("left") or not ("right"). An
 * album without share keys gets a link without `key`.
 */
export function shareLinkOf(
  liveHost: string,
  id: string | undefined,
  item: LiveAlbumItem | undefined,
  tab: WatermarkTab,
): string {
  const base = `${liveHost}/live-photo-client/index.html?enc_broadcast_id=${q(id)}`;
  const flag = item?.share_flag;
  if (!flag) {
    return base;
  }
  // When the share keys exist but the chosen one is missing, the link still carries an empty
  // `key=`; only an album without `share_flag` leaves the parameter out.
  const key = tab === 'left' ? flag.with_watermark : flag.no_watermark;
  return `${base}&key=${q(key)}`;
}

export function defaultShareCard(item: LiveAlbumItem | undefined): ShareCard {
  const name = item?.album_name ?? '';
  // A missing, empty or zero begin time falls back to today. An album "A" starting on 2024-05-01
  // in 杭州 is described as "2024.05.01,A,现场照片直播@杭州"; without a city the "@" part is dropped.
  const day = item?.begin_time ? dayjs(item.begin_time) : dayjs();
  const city = item?.city ? `@${item.city}` : '';
  return {
    title: name,
    desc: `${day.format('YYYY.MM.DD')},${name},现场照片直播${city}`,
    thumImgUrl: settings.DEFAULT_SHARE_THUMBNAIL_URL,
  };
}

export interface ShareAnswer {
  share_title?: string | null;
  share_desc?: string | null;
  share_cover?: string | null;
}

/** The server's texts over the defaults; the cover as a thumbnail on the main host. */
export function shareCardFrom(
  data: ShareAnswer | undefined,
  defaults: ShareCard,
  baseUrl: string | undefined,
): ShareCard {
  if (!data) {
    return defaults;
  }
  // `||` and not `??`, so an empty text from the server also falls back to the default. Each field
  // falls back on its own.
  return {
    title: data.share_title || defaults.title,
    desc: data.share_desc || defaults.desc,
    thumImgUrl: data.share_cover
      ? `${baseUrl ?? ''}${template(IMAGE_DOWNLOAD, {imageId: q(data.share_cover)})}`
      : defaults.thumImgUrl,
  };
}
