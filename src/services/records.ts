/**
 * The records the server sends and the app keeps or hands whole to the host's pages.
 * They live here, below the stores and screens, so the host-module declarations can
 * name what the app passes.
 */

/** The signed-in user as the app keeps it under "userInfo". */
export interface UserRecord {
  token?: string;
  customerId?: number | string;
  securityToken?: string;
  timestamp?: number;
  studioName?: string;
  phoneNumber?: string;
  user_id?: number | string;
  [key: string]: unknown;
}

/** A live album as the server sends it; passed on whole to native pages and routes. */
export interface LiveAlbumRecord {
  enc_album_id?: string;
  album_name?: string;
  cover_image_id?: string;
  begin_time?: string | number;
  end_time?: string | number;
  create_time?: string | number;
  correct_method?: string;
  album_operate_permission?: {
    flg_delete?: unknown;
    flg_album_setting?: unknown;
  };
  enc_broadcast_id?: string;
  city?: string;
  [field: string]: unknown;
}

/** A tourist's album as the server sends it; handed whole to the native album pages. */
export interface TravelAlbumRecord {
  enc_album_id?: string;
  id?: number | string;
  album_name?: string;
  cover_image_id?: string;
  c_customer_phone_list?: (string | null)[] | null;
  display_album_time?: string | number | null;
  correct_method?: string | null;
  purchase_status?: number | null;
  album_operate_permission?: {
    flg_delete?: unknown;
    flg_album_setting?: unknown;
    flg_update_mode?: unknown;
  };
  merge_target_enc_album_id?: string | null;
  merge_target_album_name?: string | null;
  [field: string]: unknown;
}
