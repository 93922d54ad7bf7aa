// The phone's fetch, over the platform's XHR, goes in first.
import '../../test/platformXhr';
import {useRedirectGround} from '../../test/redirects';
import {request} from './request';

const {own, foreign, traces} = useRedirectGround();

describe('redirects where the platform follows them', () => {
  it('refuses an answer that ended on a foreign host and traces it', async () => {
    own.current.fault('/demo/echo', {
      redirect: `${foreign.current.origin}/demo/echo`,
    });
    const answer = await request({url: '/demo/echo'});
    expect(answer).toBeUndefined();
    // The platform made the hop itself; only the host's HTTP stack can stop that.
    expect(foreign.current.requestsTo('/demo/echo')).toHaveLength(1);
    expect(traces).toEqual([
      expect.objectContaining({url: '/demo/echo', name: 'InterfaceFail'}),
    ]);
  });

  it('takes an answer that ended on the own host', async () => {
    own.current.fault('/demo/echo', {
      redirect: `${own.current.origin}/demo/echo/moved`,
      times: 1,
    });
    const answer = await request({url: '/demo/echo'});
    expect(answer).toMatchObject({ret_code: 200000});
    expect(traces).toEqual([]);
  });
});
