import {pointAtStandIn} from '../../test/env';
import {useStandIn} from '../../test/standin';
import {apiRequest, resultOf, resultOfZeroOk} from './apiResult';

describe('resultOf', () => {
  // Codes may arrive as text: '532001' has to come out as the number 532001, while 'E1' fails the
  // digit test and stays text. An empty ret_code counts as absent, so that row ends as 'none'.
  it.each([
    [
      'a number code',
      {ret_code: 200000, data: {a: 1}},
      {kind: 'ok', data: {a: 1}},
    ],
    ['a text code', {ret_code: '200000', data: [1]}, {kind: 'ok', data: [1]}],
    ['no data', {ret_code: 200000}, {kind: 'ok', data: undefined}],
    [
      'another code, as text',
      {ret_code: '532001', ret_msg: '已删除', data: null},
      {kind: 'refused', code: 532001, message: '已删除'},
    ],
    [
      'a code that is not a number',
      {ret_code: 'E1'},
      {kind: 'refused', code: 'E1', message: ''},
    ],
    ['errorCode "0"', {errorCode: '0', data: 'x'}, {kind: 'ok', data: 'x'}],
    ['errorCode 0', {errorCode: 0}, {kind: 'ok'}],
    [
      'respCode "1200"',
      {respCode: '1200', respMsg: '成功'},
      {kind: 'ok', message: '成功'},
    ],
    [
      'another errorCode',
      {errorCode: '1001', respMsg: '验证码错误'},
      {kind: 'refused', code: 1001, message: '验证码错误'},
    ],
    ['an empty ret_code', {ret_code: '', data: {}}, {kind: 'none'}],
    ['no envelope', {data: {}}, {kind: 'none'}],
    ['a page', '<html></html>', {kind: 'none'}],
    ['a list', [{ret_code: 200000}], {kind: 'none'}],
    ['nothing', undefined, {kind: 'none'}],
  ])('%s', (_n, answer, expected) => {
    // Matches a subset, so a row such as errorCode 0 can leave out the empty message.
    expect(resultOf(answer)).toMatchObject(expected);
  });
});

describe('resultOfZeroOk (older endpoints that also call 0 a success)', () => {
  // A null ret_code falls through to `code`, but with ret_code 500000 and code 0 the ret_code
  // decides and the answer is refused.
  it.each([
    [{ret_code: 200000}, true],
    [{ret_code: '200000'}, true],
    [{code: 0}, true],
    [{ret_code: null, code: '0'}, true],
    [{ret_code: 0}, true],
    [{code: 200000, data: true}, true],
    [{ret_code: 500000}, false],
    [{ret_code: 500000, code: 0}, false],
    [{code: 500000}, false],
    [{}, false],
    [undefined, false],
  ])('%j counts as success: %s', (answer, ok) => {
    expect(resultOfZeroOk(answer).kind === 'ok').toBe(ok);
  });

  it('keeps the data and message of either envelope', () => {
    expect(resultOfZeroOk({code: 0, msg: 'success', data: true})).toEqual({
      kind: 'ok',
      data: true,
      message: 'success',
    });
    expect(resultOfZeroOk({code: '4001', msg: '参数错误'})).toEqual({
      kind: 'refused',
      code: 4001,
      message: '参数错误',
      data: undefined,
    });
  });
});

describe('apiRequest', () => {
  const svc = useStandIn();
  beforeEach(() => pointAtStandIn(svc.current));

  it.each([
    [
      'a success',
      {body: {ret_code: 200000, data: {n: 1}}},
      {kind: 'ok', data: {n: 1}, message: ''},
    ],
    [
      'a refusal',
      {body: {ret_code: 403000, ret_msg: '无权限'}},
      {kind: 'refused', code: 403000, message: '无权限', data: undefined},
    ],
    ['a dropped request', {drop: true}, {kind: 'none'}],
    ['a server error', {status: 502, body: {ret_code: 200000}}, {kind: 'none'}],
    [
      'an error page',
      {text: '<html>oops</html>', contentType: 'text/html'},
      {kind: 'none'},
    ],
  ])('%s over HTTP', async (_n, fault, expected) => {
    // The 502 row carries ret_code 200000 in its body, so 'none' shows that the status outranks
    // the envelope.
    svc.current.fault('/demo/echo', {...fault, times: 1});
    await expect(apiRequest({url: '/demo/echo'})).resolves.toEqual(expected);
  });
});
