/*
 * Holds the request paths as plain strings, and the template function that fills those with
 * placeholders. A caller takes a constant, passes it through template if it has a "<%=name%>"
 * part, with values already encoded, and hands the result to the request code, as deleteAlbum
 * does. The HTML_ page addresses work differently: they are built from the production host in the
 * settings when the module loads and rebuilt by a settings listener on a change, so they must be
 * read at the time of use.
 */
import {onSettingsChange, settings} from './settings';

/**
 * The service's named paths, exactly as the server spells them (misspellings such as
 * GLOGAL, PHOTOGAPHER and DLETE are part of the contract). Placeholders "<%=name%>" are
 * filled with `template`; callers encode the values they put in.
 */
export const GET_USER_INFO_PWD = '/cloudapi/auth/login/mobile';
export const GET_CODE = '/cloudapi/auth/sms/send';
export const GET_USER_INFO_CODE = '/cloudapi/auth/login/sms';
export const GET_ENV = '/userid/getEnv';
export const GET_ROLE_TYPE = '/cloudapi/album_live/role/get';
export const GET_CUSTOMER_TYPE =
  '/cloudapi/album_live/ying_tu/get_yt_customer_role';
export const GET_CLIENT_CONFIG = '/cloudapi/bff/config/get_client_config';
export const GET_GRAY_INFO = '/cloudapi/bff/gray/info';
/**
 * Has no leading slash, and the catalogue test pins that, so adding one here fails the test.
 */
export const UPDATE_USER_PROPERTY =
  'frontPages/updatePropertyH5.ep?businessLine=HV&platform=PC&languageCode=cn&countryCode=CN';
/**
 * All three placeholders sit inside the query, so their values must be encoded first: a plus sign
 * in a phone number could otherwise be read as a space.
 */
export const UPDATE_PHONE_NUMBER =
  '/frontPages/updatePhoneNumberLq.ep?phoneNumber=<%=phoneNumber%>&phoneMessage=<%=phoneMessage%>&oldUidpk=<%=oldUidpk%>&epted=true&businessLine=HV&platform=PC&languageCode=cn&countryCode=CN';
/**
 * The empty part between the two ampersands is pinned by a test; keep it when editing the query.
 */
export const CHECK_PHONE_MESSAGE =
  '/login/customer/checkPhoneMessage.ep?phoneNumber=<%=phoneNumber%>&phoneMessage=<%=phoneMessage%>&messageType=12&&epted=true&businessLine=HV&platform=PC&languageCode=cn&countryCode=CN';
export const CHANGE_PWD =
  '/mobile/changePwdByPhoneMessage.ep?businessLine=HV_SAAS&platform=PWA&languageCode=cn&countryCode=CN';
export const GET_ROLE_SWITCH = '/cloudapi/album_live/role/switch';
/**
 * An unencoded reason such as 'a&b' would end at 'a' and add a parameter named b.
 */
export const DEACTIVATE =
  '/cloudapi/album_live/customer/deactivate?phone_number=<%=phoneNumber%>&reason=<%=reason%>&epted=true';
/** The close page's road: `DEACTIVATE`'s path on the cloud host, plain query. */
export const DEACTIVATE_ON_CLOUD_HOST =
  '/cloudapi/album_live/customer/deactivate';
export const SAVE_FEEDBACK =
  '/cloudapi/album_live/album_feedback/save_feedback';
export const GET_ALBUM_LIST = '/cloudapi/album_live/album/page_album_list';
export const GET_ALBUM_INFO = '/cloudapi/album_live/album/get_album_info';
/**
 * The host is a placeholder too, so the filled text is a full address. deleteAlbum encodes the
 * album id but passes baseUrl as it is, since encoding would turn '://' into '%3A%2F%2F'. Without
 * baseUrl the result is a relative path starting at /cloudapi.
 */
export const DELETE_ALBUM =
  '<%=baseUrl%>/cloudapi/album_live/album/retrieve_album?enc_album_ids=<%=encAlbumIds%>&businessLine=HV_SAAS&platform=PWA&languageCode=cn&countryCode=CN';
/**
 * Takes its host from baseUrl, as DELETE_ALBUM does. A customerId of 0 counts as missing and
 * leaves customer_id= empty.
 */
export const VERIFY_PERMISSION =
  '<%=baseUrl%>/cloudapi/album_live/album/verify_permission?customer_id=<%=customerId%>&scene=2&businessLine=HV_SAAS&platform=PWA&languageCode=cn&countryCode=CN';
export const CHECK_FEATURES = '/cloudapi/album_live/features/check';
export const GET_SHARE_INFO =
  '/cloudapi/album_live/activity/get_share?broadcast_id=<%=broadcastId%>&businessLine=HV_SAAS&platform=PWA&languageCode=cn&countryCode=CN';
/**
 * Only the image id varies; thumbnail_size is fixed in the text, so another size needs a new
 * placeholder or constant.
 */
export const IMAGE_DOWNLOAD =
  '/cloudapi/album_live/image/download?enc_image_uid=<%=imageId%>&thumbnail_size=3';
export const GET_AD_CONFIG = '/cloudapi/album_live/ad_delivery/get_config';
export const RECORD_AD_EVENT = '/cloudapi/album_live/ad_delivery/record_event';
export const CHECK_ALBUM_LIST_REFRESH =
  '/cloudapi/album_live/album/check_album_list_refresh';
export const CHECK_ALBUM_CAN_UPLOAD =
  '/cloudapi/album_live/album/check_can_upload';
export const SWITCH_SNAPSHOT_SESSION =
  '/cloudapi/album_live/snapshoot_session/switch';
export const SWITCH_FACE_MODE = '/cloudapi/album_live/face_mode/switch';
export const CHECK_FACE_MODE_PERMISSION =
  '/cloudapi/album_live/face_mode/check_permission';
export const GET_PHO_STATUS =
  '/cloudapi/album_live/ying_tu/get_yt_photographer_info';
export const GET_ALBUM_CATEGORY_LIST =
  '/cloudapi/album_live/album_category/list';
export const GET_SHOOT_MODEL_LIST =
  '/cloudapi/album_live/ying_tu/mode/list_shoot_mode';
export const GET_SHOOT_MODEL_ADD =
  '/cloudapi/album_live/ying_tu/mode/save_shoot_mode';
/**
 * Holds the same path as GET_SHOOT_MODEL_ADD, so if the endpoint moves, both constants have to
 * change.
 */
export const SAVE_SHOOT_MODEL_NAME =
  '/cloudapi/album_live/ying_tu/mode/save_shoot_mode';
export const GET_SHOOT_MODEL_DELETE =
  '/cloudapi/album_live/ying_tu/mode/del_shoot_mode';
export const SWITCH_SHOOT_MODEL =
  '/cloudapi/album_live/ying_tu/mode/switch_shoot_mode';
export const GET_CORRECT_STATICS =
  '/cloudapi/album_live/album/correct/yingtu_statics';
export const GET_CORRECT_METHOD_CONFIG =
  '/cloudapi/album_live/ying_tu/global_config/get_correct_method_config';
export const SAVE_CORRECT_METHOD_CONFIG =
  '/cloudapi/album_live/ying_tu/global_config/save_correct_method_config';
export const UPDATE_CORRECT_METHOD_PRESET =
  '/cloudapi/album_live/ying_tu/global_config/update_correct_method_preset';
export const GET_TOPIC_LIST = '/cloudapi/imageprocess/effects/topic/list';
export const GET_IMPORT_PRESET =
  '/cloudapi/imageprocess/effects/topic/custom/add';
export const DELETE_TOPIC_CUSTOM =
  '/cloudapi/imageprocess/effects/topic/custom/remove';
export const GET_PAY_CONFIG =
  '/cloudapi/album_live/ying_tu/global_config/get_store_config';
export const SAVE_PAY_CONFIG =
  '/cloudapi/album_live/ying_tu/global_config/save_store_config';
export const GET_PAY_PACKAGE_LIST = '/cloudapi/album_live/photo_package/list';
export const GET_PAY_PACKAGE_INFO = '/cloudapi/album_live/photo_package/get';
/**
 * The same path stands again in SAVE_GLOGAL_POINT_PACKAGE_INFO, and the delete path below in
 * DELETE_GLOGAL_POINT_PACKAGE_INFO; change them in pairs.
 */
export const SAVE_PAY_PACKAGE =
  '/cloudapi/album_live/photo_package/save_or_update';
export const DELETE_PAY_PACKAGE = '/cloudapi/album_live/photo_package/delete';
export const GET_GLOGAL_POINT_LIST =
  '/cloudapi/album_live/ying_tu/position/list_positions';
export const GET_GLOGAL_POINT =
  '/cloudapi/album_live/ying_tu/position/get_customer_position';
export const SAVE_GLOGAL_POINT_INFO =
  '/cloudapi/album_live/ying_tu/position/save_position';
export const DELETE_GLOGAL_POINT_INFO =
  '/cloudapi/album_live/ying_tu/position/delete_position_by_id';
export const GET_PHOTOGAPHER_POINT =
  '/cloudapi/album_live/ying_tu/position/list_positions_by_photographer';
export const MODIFY_PHOTOGAPHER_POINT =
  '/cloudapi/album_live/ying_tu/position/switch_photographer_position';
export const GET_ALBUM_POSITION =
  '/cloudapi/album_live/ying_tu/album/position/get_album_position_info';
export const GET_POINT_MODIFY_TOPIC =
  '/cloudapi/album_live/ying_tu/album/position/update_retouch_config';
export const GET_POINT_MODIFY_NAME =
  '/cloudapi/album_live/ying_tu/album/position/update_position_name';
export const GET_POINT_PACKAGE_LIST =
  '/cloudapi/album_live/ying_tu/album/position/get_pre_shoot_package_list';
export const MODIFY_POINT_PACKAGE =
  '/cloudapi/album_live/ying_tu/album/position/update_pre_shoot_package';
export const GET_POINT_REMARK = '/cloudapi/album_live/album/get_album_remark';
export const GET_POINT_MODIFY_REMARK =
  '/cloudapi/album_live/album/update_album_remark';
export const GET_GLOGAL_POINT_PREPAY_LIST =
  '/cloudapi/album_live/ying_tu/package/pre_shoot/list';
export const SAVE_GLOGAL_POINT_PREPAY_INFO =
  '/cloudapi/album_live/ying_tu/package/pre_shoot/add_or_update';
export const DELETE_GLOGAL_POINT_PREPAY_INFO =
  '/cloudapi/album_live/ying_tu/package/pre_shoot/delete';
export const GET_GLOGAL_POINT_TRAVEL_PACKAGE_LIST =
  '/cloudapi/album_live/ying_tu/package/pre_buy/list';
export const DELETE_GLOGAL_POINT_TRAVEL_PACKAGE_INFO =
  '/cloudapi/album_live/ying_tu/package/pre_buy/delete';
export const UP_MOVE_GLOGAL_POINT_TRAVEL_PACKAGE_INFO =
  '/cloudapi/album_live/ying_tu/package/pre_buy/move_up';
/**
 * Differs from GET_PAY_PACKAGE_LIST only in having no leading slash. The catalogue test pins this
 * spelling, so the two constants can't simply be merged.
 */
export const GET_GLOGAL_POINT_PACKAGE_LIST =
  'cloudapi/album_live/photo_package/list';
export const SAVE_GLOGAL_POINT_PACKAGE_INFO =
  '/cloudapi/album_live/photo_package/save_or_update';
export const DELETE_GLOGAL_POINT_PACKAGE_INFO =
  '/cloudapi/album_live/photo_package/delete';
export const GET_HF_DG_STATUS = '/cloudapi/album_live/ying_tu/hf_dg/status';
export const GET_YING_TU_PORTFOLIO_LANDING_DISPLAY_STATUS =
  '/cloudapi/album_live/ying_tu/portfolio/get_landing_display_status';
export const UPDATE_YING_TU_PORTFOLIO_LANDING_DISPLAY_STATUS =
  '/cloudapi/album_live/ying_tu/portfolio/update_landing_display_status';
/**
 * A number goes in as its digits, 30 giving duration_days=30. A numeric 0 is falsy and leaves
 * duration_days= with nothing after it, which the tests expect.
 */
export const SET_ALBUM_CREATE_DURATION =
  '/cloudapi/album_live/ying_tu/set_album_create_duration?duration_days=<%=duration_days%>';
export const GET_ALBUM_CREATE_DURATION =
  '/cloudapi/album_live/ying_tu/get_album_create_duration';
export const GET_RECEIPT_PRINTER_TEMPLATE =
  '/cloudapi/album_live/receipt_printer/template/get';
export const SAVE_RECEIPT_PRINTER_TEMPLATE =
  '/cloudapi/album_live/receipt_printer/template/save_or_update';
export const GET_RECEIPT_PRINTER_TASK_LIST =
  '/cloudapi/album_live/receipt_printer/task/result_list';
export const REPORT_RECEIPT_PRINTER_RESULT =
  '/cloudapi/album_live/receipt_printer/task/report_result';
export const GET_INCOME_ALL =
  '/cloudapi/album_live/ying_tu/report/get_income_for_app';
export const GET_INCOME_ROLE_LIST =
  '/cloudapi/album_live/ying_tu/get_customer_role_list';
/**
 * The paging is fixed in the text: page 1 with up to 10000 entries. There is no placeholder for
 * the page, so a caller can't ask for a second one through template.
 */
export const GET_INCOME_MESSAGE =
  '/cloudapi/notify/listNotifys?borderCode=YING_TU&pageNum=1&pageSize=10000&forYingTu=true';
export const GET_INCOME_MESSAGE_NUM =
  '/cloudapi/cusDeliverCount/getYingTuUnreadTotalCount';
export const VIDEO_CAPACITY = '/cloudapi/album_live/video/capacity';
export const GET_VIDEO_VALID_DAYS =
  '/cloudapi/album_live/video/get_album_video_valid_days';
export const UPDATE_VIDEO_VALID_DAYS =
  '/cloudapi/album_live/video/update_album_video_valid_days';
export const GET_NEW_ALBUM = '/cloudapi/album_live/album/has_new_album';
export const GET_GLOGAL_POINT_INFO =
  '/cloudapi/album_live/ying_tu/position/get_position_by_id';
export const GET_HF_STATUS = '/cloudapi/album_live/ying_tu/hf/status';
export const SAVE_GLOGAL_POINT_TRAVEL_PACKAGE_INFO =
  '/cloudapi/album_live/ying_tu/package/pre_buy/add_or_update';
export const GET_PHOTO_LIST =
  '/cloudapi/gallery/collection/get_list?collection_name=&current_page=1&page_size=10000&businessLine=HV_SAAS&platform=PWA&languageCode=cn&countryCode=CN';
/**
 * The query is already open, so a further parameter must be joined with '&', not with a second
 * '?'.
 */
export const DLETE_PHOTO_COLL =
  '/cloudapi/gallery/collection/delete?businessLine=HV_SAAS&platform=PWA&languageCode=cn&countryCode=CN';

// Older customer endpoints, with their fixed query.
export const REGISTER_CODE_PATH =
  '/login/customer/sendPhoneMessageNewest.ep?businessLine=HV&platform=APP&languageCode=cn&countryCode=CN';
export const USER_INFO_PATH =
  '/frontPages/getCustomerInfo.ep?epted=true&businessLine=HV&platform=APP&languageCode=cn&countryCode=CN';
export const REGISTER_PATH =
  '/sec/login/customer/registerMember.ep?businessLine=HV&platform=PC&languageCode=cn&countryCode=CN';
/**
 * Names a different endpoint from REGISTER_CODE_PATH, sendPhoneMessage instead of
 * sendPhoneMessageNewest, with other fixed parameters.
 */
export const PHONE_MESSAGE_PATH =
  'login/customer/sendPhoneMessage.ep?businessLine=HV_SAAS&platform=PWA&languageCode=cn&countryCode=CN';
export const WECHAT_LOGIN_PATH = '/web-api/wx/login/album/app';
export const WECHAT_BIND_PATH = '/web-api/wx/login/album/bindPhone';
export const LOGOUT_PATH = '/cloudapi/auth/logout';

// The photographer's name check (name already taken, name too long).
export const VALIDATE_USER_NAME =
  '/cloudapi/album_live/album_pho_role/validate_user_name';
export const UPDATE_USER_NAME =
  '/cloudapi/album_live/album_pho_role/update_user_name';

// The live upload road.
export const SIGN_PATH =
  '/cloudapi/album_live/get_sign?businessLine=HV_SAAS&platform=PWA&languageCode=cn&countryCode=CN';
export const ADD_ALBUM_CONTENT_PATH =
  '/cloudapi/album_live/album_content/add_album_content';
export const UPDATE_CLIENT_SHOW_PATH =
  '/cloudapi/album_live/album_content/update_client_show';
export const CONTENT_DETAIL_PATH =
  '/cloudapi/album_live/album_content/get_album_content_detail';
/** A gallery collection's record with its sets (`collection_uid` in the query). */
export const GALLERY_COLLECTION_DETAIL_PATH =
  '/cloudapi/gallery/collection/get_detail';

// The loggers: usage events and their switches on the cloud host, error reports on
// the log hosts.
export const USAGE_LOG_PATH = '/analytics/log';
export const LOG_CONFIG_PATH = '/clientassets/config/t.json';
export const LOG_BATCH_PATH = '/api/log/batch';

/** Paths the in-app web page appends to the agreement host (`AGREE_URL`). */
export const AGREEMENT_URL = '/zhibo/userProtocal/userProtocal.html';
export const PRIVACY_URL = '/zhibo/privacyProtocal/privacyProtocal.html';

/**
 * Kept apart from the host because the two are joined twice, at load and again in the settings
 * listener. It starts with a slash, so YUN_BASE_URL has to come without one at its end.
 */
const POLICY_SUMMARY_PATH =
  '/zhibo/privacypolicysummary/privacypolicysummary.html';
const PERSONAL_USE_LIST_PATH =
  '/zhibo/listpersonalcollectionuse/listpersonalcollectionuse.html';

/** Web pages on the production cloud host, whatever the current environment. */
export let HTML_POLICY_SUMMARY =
  settings.environments.prod.YUN_BASE_URL + POLICY_SUMMARY_PATH;
/**
 * An exported let is a live binding: importers see the new value once the listener has reassigned
 * it. Copying it into a constant at load time would freeze the host known then.
 */
export let HTML_PERSONAL_USE_LIST =
  settings.environments.prod.YUN_BASE_URL + PERSONAL_USE_LIST_PATH;

const HELP_CENTER_PATH = '/helpcenter/category/rudadadur/';
/** The service's help centre, on the production cloud host in every environment. */
export let HTML_HELP_CENTER =
  settings.environments.prod.YUN_BASE_URL + HELP_CENTER_PATH;

// Registered once, when the module loads; applySettings and resetSettings both lead here, as the
// tests show. Importers can't assign to these bindings, so the update has to happen in this
// module. A new page address built from the settings needs its own assignment here, or it keeps
// its first host.
onSettingsChange(() => {
  HTML_POLICY_SUMMARY =
    settings.environments.prod.YUN_BASE_URL + POLICY_SUMMARY_PATH;
  HTML_PERSONAL_USE_LIST =
    settings.environments.prod.YUN_BASE_URL + PERSONAL_USE_LIST_PATH;
  HTML_HELP_CENTER = settings.environments.prod.YUN_BASE_URL + HELP_CENTER_PATH;
});

/**
 * The name is any run of characters other than '%', even an empty one, and spaces count. An
 * opening mark without its closing '%>' doesn't match and stays in the text. The g flag makes
 * replace fill every placeholder, not just the first.
 */
const PLACEHOLDER = /<%=([^%]*)%>/g;

/**
 * Fills every "<%=name%>" with the record's value under exactly that name; a falsy
 * value (absent, null, false, 0, NaN, "") gives the empty text. Values go in as they
 * are: the caller encodes what it puts into a URL.
 */
export function template(
  text: string,
  values: Readonly<Record<string, unknown>> = {},
): string {
  // With a function instead of a replacement string, '$&' or '$1' in a value goes in literally.
  // The text is scanned once: a value that itself contains a placeholder isn't filled again.
  return text.replace(PLACEHOLDER, (_whole, name: string) => {
    // Own properties only: '<%=toString%>' with an empty record gives no text instead of the
    // inherited function's source. Calling through Object.prototype also works for a record
    // without a prototype or with its own key named hasOwnProperty.
    const value = Object.prototype.hasOwnProperty.call(values, name)
      ? values[name]
      : undefined;
    // Truthiness decides, not presence: 7 gives '7' and true gives 'true', but 0 disappears while
    // the text '0' stays. A caller for whom zero matters has to pass it as text.
    return value ? String(value) : '';
  });
}

// Scan-to-bind, the shooting code, album codes and batch creation of travel albums.
export const INIT_ALBUM = '/cloudapi/album_live/ying_tu/init_album';
export const GET_WECHAT_APP_INFO =
  '/cloudapi/album_live/ying_tu/customer_source/get_wechat_app_info';
export const GET_PHOTOGRAPHER_QRCODE =
  '/cloudapi/album_live/ying_tu/qrcode/photographer/generate';
/**
 * The placeholder is encAlbumId here but encAlbumIds in DELETE_ALBUM. A wrong key raises no error;
 * it just leaves the parameter empty.
 */
export const GET_ALBUM_QRCODE =
  '/cloudapi/album_live/album_qrcode/get_album_qrcode?enc_album_id=<%=encAlbumId%>';
export const GET_ALBUM_QRCODE_CONTENT =
  '/cloudapi/album_live/album_qrcode/get_album_qrcode_content?enc_album_id=<%=encAlbumId%>';
export const GET_PRE_SHOOT_PACKAGE_LIST =
  '/cloudapi/album_live/ying_tu/package/pre_shoot/pho/list';
export const CREATE_BATCH_RECORD =
  '/cloudapi/album_live/batch_record/create_batch_record';
export const CONFIRM_CREATE_ALBUM =
  '/cloudapi/album_live/batch_record/confirm_create_album?batch_id=<%=batchId%>';
/**
 * The key batchId serves this path and CONFIRM_CREATE_ALBUM alike, though the query parameter is
 * batch_record_id here and batch_id there.
 */
export const GET_BATCH_RECORD_STATUS =
  '/cloudapi/album_live/batch_record/get_batch_record_status?batch_record_id=<%=batchId%>';
