/*
 * Pins two things: how template fills placeholders, and the exact text of paths whose spelling is
 * easy to "correct" by mistake. The last test also changes the settings and reads the page
 * addresses again through the module namespace, so it sees the values the settings listener has
 * reassigned. Settings are shared module state, so that test puts them back.
 */
import * as paths from './apiPaths';
import {template} from './apiPaths';
import {applySettings, resetSettings} from './settings';

describe('template', () => {
  // The ' name ' row shows that spaces inside a placeholder belong to the key, and the toString
  // row that inherited properties don't count as values.
  it.each([
    [
      paths.SET_ALBUM_CREATE_DURATION,
      {duration_days: 30},
      '/cloudapi/album_live/ying_tu/set_album_create_duration?duration_days=30',
    ],
    [
      paths.SET_ALBUM_CREATE_DURATION,
      {duration_days: 0},
      '/cloudapi/album_live/ying_tu/set_album_create_duration?duration_days=',
    ],
    ['a<%= name %>b', {name: 'x'}, 'ab'],
    ['a<%= name %>b', {' name ': 'x'}, 'axb'],
    ['no placeholders', {a: 1}, 'no placeholders'],
    ['open <%=a and more', {a: 1}, 'open <%=a and more'],
    ['<%=%>|<%=a%>', {'': 'e', a: 'A'}, 'e|A'],
    ['<%=a%><%=b%><%=c%><%=d%>', {a: false, b: null, c: NaN, d: ''}, ''],
    ['<%=v%>', {v: 'a&b c'}, 'a&b c'], // callers encode; template never does
    ['<%=toString%>', {}, ''],
  ])('%s with %p gives %p', (text, values, expected) => {
    expect(template(text, values)).toBe(expected);
  });

  // Without baseUrl the placeholder becomes empty text, leaving a path that starts with a slash;
  // the numeric customerId 7 is written as text.
  it('leaves an absolute album template relative when baseUrl is missing', () => {
    expect(template(paths.DELETE_ALBUM, {encAlbumIds: 'E1'})).toBe(
      '/cloudapi/album_live/album/retrieve_album?enc_album_ids=E1&businessLine=HV_SAAS&platform=PWA&languageCode=cn&countryCode=CN',
    );
    expect(
      template(paths.VERIFY_PERMISSION, {baseUrl: 'https://h', customerId: 7}),
    ).toMatch(
      /^https:\/\/h\/cloudapi\/album_live\/album\/verify_permission\?customer_id=7&scene=2&/,
    );
  });
});

describe('catalogue', () => {
  it.each([
    [
      'GET_GLOGAL_POINT_LIST',
      '/cloudapi/album_live/ying_tu/position/list_positions',
    ],
    [
      'GET_PHOTOGAPHER_POINT',
      '/cloudapi/album_live/ying_tu/position/list_positions_by_photographer',
    ],
    [
      'DLETE_PHOTO_COLL',
      '/cloudapi/gallery/collection/delete?businessLine=HV_SAAS&platform=PWA&languageCode=cn&countryCode=CN',
    ],
    ['GET_GLOGAL_POINT_PACKAGE_LIST', 'cloudapi/album_live/photo_package/list'],
    [
      'UPDATE_USER_PROPERTY',
      'frontPages/updatePropertyH5.ep?businessLine=HV&platform=PC&languageCode=cn&countryCode=CN',
    ],
    ['GET_USER_INFO_CODE', '/cloudapi/auth/login/sms'],
    ['SAVE_FEEDBACK', '/cloudapi/album_live/album_feedback/save_feedback'],
  ])('%s is %s', (name, path) => {
    // Looked up by export name, so renaming a constant fails here just as changing its path does.
    expect((paths as Record<string, unknown>)[name]).toBe(path);
  });

  it('keeps the doubled "&&" of the phone-code check', () => {
    expect(paths.CHECK_PHONE_MESSAGE).toContain('messageType=12&&epted=true');
  });

  it('puts the web pages on the production cloud host, following the settings', () => {
    applySettings({
      environments: {prod: {YUN_BASE_URL: 'https://yun.example.test'}},
    });
    expect(paths.HTML_POLICY_SUMMARY).toBe(
      'https://yun.example.test/zhibo/privacypolicysummary/privacypolicysummary.html',
    );
    expect(paths.HTML_PERSONAL_USE_LIST).toBe(
      'https://yun.example.test/zhibo/listpersonalcollectionuse/listpersonalcollectionuse.html',
    );
    // Checks that a reset reaches the listener too, and clears the example host for tests that
    // follow.
    resetSettings();
    expect(paths.HTML_POLICY_SUMMARY).not.toContain('example.test');
  });
});
