/*
 * Checks over real HTTP which account routes insist on a session token and which answer without
 * one. One server is started for the whole file and reset after each test. Tokens are opened
 * directly in the server's state through `standInSession`, so no test has to go through a sign-in.
 */
import {startStandIn, type StandIn} from '../standin';
import {standInSession} from './account';

let s: StandIn;
beforeAll(async () => {
  s = await startStandIn();
});
afterEach(() => s.reset());
afterAll(() => s.close());

/**
 * Sends the token header only when a token is given, and an empty JSON object for anything but
 * GET, since `fetch` refuses a body on GET.
 */
async function call(
  method: string,
  path: string,
  token?: string,
): Promise<Record<string, unknown>> {
  const res = await fetch(`${s.origin}${path}`, {
    method,
    headers: {
      'content-type': 'application/json',
      ...(token ? {'X-OB-AUTH-TOKEN': token} : {}),
    },
    body: method === 'GET' ? undefined : '{}',
  });
  return (await res.json()) as Record<string, unknown>;
}

/**
 * The two answer envelopes differ in field and type: cloud routes use a numeric `ret_code`, `.ep`
 * routes a string `errorCode`.
 */
const CLOUD_INVALID = {ret_code: 401000};
const EP_INVALID = {errorCode: '401'};

describe('signed-in routes', () => {
  it.each([
    ['GET', '/cloudapi/album_live/role/get', CLOUD_INVALID],
    ['POST', '/cloudapi/album_live/get_sign', CLOUD_INVALID],
    ['GET', '/cloudapi/album_live/customer/deactivate', CLOUD_INVALID],
    [
      'POST',
      '/cloudapi/album_live/receipt_printer/task/report_result',
      CLOUD_INVALID,
    ],
    ['POST', '/frontPages/updatePropertyH5.ep', EP_INVALID],
    ['GET', '/login/customer/checkPhoneMessage.ep', EP_INVALID],
    ['POST', '/mobile/changePwdByPhoneMessage.ep', EP_INVALID],
  ])(
    '%s %s answers its envelope’s token-invalid code without a token or with an unknown one',
    async (method, path, invalid) => {
      expect(await call(method, path)).toMatchObject(invalid);
      expect(await call(method, path, 'tok-forged')).toMatchObject(invalid);
      // Proves only that the token was accepted. With an empty body a handler may still refuse, as
      // the property update does with `1001`.
      const known = await call(method, path, standInSession(s.state));
      expect(known).not.toMatchObject(invalid);
    },
  );

  it('forgets a session at logout: the token then reads as invalid', async () => {
    const token = standInSession(s.state);
    expect(
      await call('GET', '/cloudapi/album_live/role/get', token),
    ).toMatchObject({ret_code: 200000});
    await call('POST', '/cloudapi/auth/logout', token);
    expect(
      await call('GET', '/cloudapi/album_live/role/get', token),
    ).toMatchObject(CLOUD_INVALID);
  });

  // 400000 for the SMS sign-in comes from its handler, which finds no enciphered fields in `{}`;
  // the request did get past the token check.
  it.each([
    ['GET', '/cloudapi/bff/config/get_client_config', 200000],
    ['GET', '/cloudapi/bff/gray/info', 200000],
    ['POST', '/cloudapi/auth/login/sms', 400000],
    ['POST', '/cloudapi/auth/logout', 200000],
  ])('%s %s answers without a sign-in', async (method, path, code) => {
    expect(await call(method, path)).toMatchObject({ret_code: code});
  });
});
