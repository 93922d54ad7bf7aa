import {pointAtStandIn} from '../../test/env';
import {useStandIn} from '../../test/standin';
import {apiRequest, resultOf} from './apiResult';

describe('resultOf', () => {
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
    expect(resultOf(answer)).toMatchObject(expected);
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
    svc.current.fault('/demo/echo', {...fault, times: 1});
    await expect(apiRequest({url: '/demo/echo'})).resolves.toEqual(expected);
  });
});
