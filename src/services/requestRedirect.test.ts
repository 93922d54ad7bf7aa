/*
 * Sends requests through the request layer against an own and a foreign test host and checks what
 * a redirect does. Each case plants a redirect as a fault on one host, sends one request, then
 * reads the answer, what the target host received and, for the own host, the collected failure
 * traces.
 */
import {useRedirectGround} from '../../test/redirects';
import {request} from './request';

const {own, foreign, traces} = useRedirectGround();

describe('redirects where the client can stop them', () => {
  it.each([
    ['GET', 302],
    ['POST', 307],
    ['POST', 308],
  ])(
    'a %s answered %d towards a foreign host ends as a transport failure; the foreign host hears nothing',
    async (method, status) => {
      own.current.fault('/demo/echo', {
        status,
        redirect: `${foreign.current.origin}/demo/echo`,
      });
      const answer = await request({
        url: '/demo/echo',
        method,
        data: {secret: 'body'},
      });
      expect(answer).toBeUndefined();
      // The fault redirects to the same path on the foreign host, so an empty list there shows the
      // hop was not made.
      expect(foreign.current.requests).toEqual([]);
      expect(traces).toEqual([
        expect.objectContaining({url: '/demo/echo', name: 'InterfaceFail'}),
      ]);
    },
  );

  it('stops at a redirect on the own host too, and sends nothing further', async () => {
    own.current.fault('/demo/echo', {
      redirect: `${own.current.origin}/demo/echo/moved`,
    });
    expect(await request({url: '/demo/echo'})).toBeUndefined();
    expect(own.current.requestsTo('/demo/echo/moved')).toEqual([]);
    expect(traces).toHaveLength(1);
  });

  it('a request to a foreign host is no concern of the own hosts and still follows', async () => {
    foreign.current.fault('/demo/echo', {
      redirect: `${foreign.current.origin}/demo/echo/moved`,
      times: 1,
    });
    const answer = await request({url: `${foreign.current.origin}/demo/echo`});
    expect(answer).toMatchObject({ret_code: 200000});
    // Jest's `toHaveProperty` throws on an undefined value even under `not`, so this also fails
    // when the moved path got no request.
    expect(
      foreign.current.requestsTo('/demo/echo/moved')[0]?.headers,
    ).not.toHaveProperty('x-ob-auth-token');
  });
});
