/*
 * Pins down how three Home loaders read the service's answers: a success, a refusal that still
 * carries data, and no answer at all. Each row plants one fault on the endpoint, calls the real
 * loader and compares what it resolves to.
 */
import {type Fault} from '../../../service/server';
import {signInAs, useHomeGround} from '../../../test/home';
import {
  GET_GLOGAL_POINT,
  GET_SHARE_INFO,
  VERIFY_PERMISSION,
} from '../../services/apiPaths';
import {getEnvironmentConfig} from '../../services/environment';
import {loadCurrentPoint} from './homeStartup';
import {mayCreateInApp} from './liveAlbumActions';
import {loadShareData} from './shareAlbum';

const svc = useHomeGround();
beforeEach(() => signInAs(svc.current));

/**
 * Faults are planted by plain path, so the base address placeholder and the query are cut off.
 */
const pathOf = (address: string) =>
  address.replace(/^<%=baseUrl%>/, '').split('?')[0]!;
/**
 * Carries the same data a success would, so a loader that looked only at data would fail the test.
 */
const refused = (data: unknown): Fault => ({
  body: {ret_code: 500100, ret_msg: '暂不可用', data},
});
const ok = (data?: unknown): Fault => ({body: {ret_code: 200000, data}});
const dropped: Fault = {drop: true};

// A refusal that still carries data, or no answer, is never read as a success.
describe("what Home takes from the service's answers", () => {
  it.each([
    ['a point', ok({position_name: '西湖'}), {position_name: '西湖'}],
    ['no point set', ok(null), {}],
    ['a refusal', refused({position_name: '西湖'}), undefined],
    ['no answer', dropped, undefined],
  ])('the current point, for %s', async (_n, fault, expected) => {
    // times: 1 uses the fault up on a single request.
    svc.current.fault(pathOf(GET_GLOGAL_POINT), {...fault, times: 1});
    // An empty record means the service answered without a point, while undefined means there was
    // no usable answer.
    await expect(loadCurrentPoint()).resolves.toEqual(expected);
  });

  it.each([
    ['texts', ok({share_title: '标题'}), {share_title: '标题'}],
    ['a success without data', ok(), {}],
    ['a refusal', refused({share_title: '标题'}), undefined],
    ['no answer', dropped, undefined],
  ])('the share texts, for %s', async (_n, fault, expected) => {
    svc.current.fault(pathOf(GET_SHARE_INFO), {...fault, times: 1});
    await expect(loadShareData({enc_broadcast_id: 'b-1'})).resolves.toEqual(
      expected,
    );
  });

  it.each([
    ['granted', ok(true), true],
    ['not granted', ok(false), false],
    ['a refusal', refused(true), false],
    ['no answer', dropped, false],
  ])('creating in the app, %s', async (_n, fault, expected) => {
    svc.current.fault(pathOf(VERIFY_PERMISSION), {...fault, times: 1});
    // The permission address takes its host as an argument, so it is read from the environment
    // first.
    const baseUrl = (await getEnvironmentConfig())?.BASE_URL ?? '';
    await expect(mayCreateInApp(baseUrl, 10001)).resolves.toBe(expected);
  });
});
