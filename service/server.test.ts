/*
 * Starts the server on a free local port with two small routes and checks routing, request
 * recording and faults through real fetch calls. The tests share one instance; the reset after
 * each one clears recorded requests, faults and state, so they do not depend on each other.
 */
import {startServer, type StandIn} from './server';

describe('stand-in server', () => {
  let s: StandIn;
  beforeAll(async () => {
    s = await startServer({
      routes: [
        {
          method: 'GET',
          path: '/a/:id',
          handler: ({params}) => ({json: {id: params.id}}),
        },
        {method: 'POST', path: '/echo', handler: ({req}) => ({json: req.body})},
      ],
    });
  });
  afterEach(() => s.reset());
  afterAll(() => s.close());

  it('routes by pattern and records the request', async () => {
    const res = await fetch(`${s.origin}/a/7?x=1`);
    expect(await res.json()).toEqual({id: '7'});
    expect(s.requestsTo('/a/:id')[0]).toMatchObject({
      method: 'GET',
      query: {x: '1'},
      search: '?x=1',
    });
  });

  it.each([
    [{status: 503}, 503, ''],
    [{status: 200, text: 'not json'}, 200, 'not json'],
    [{body: {ret_code: 1}}, 200, '{"ret_code":1}'],
  ])('answers a switched fault %j', async (fault, status, body) => {
    // The row without a status expects 200, the server's default for a fault that has a body.
    s.fault('/echo', {...fault, times: 1});
    const res = await fetch(`${s.origin}/echo`, {
      method: 'POST',
      body: '{"a":1}',
    });
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(body);
    // the fault applied once only
    const again = await fetch(`${s.origin}/echo`, {
      method: 'POST',
      body: '{"a":1}',
    });
    // The string body is sent without a JSON content type, yet comes back as an object because the
    // server tries JSON for anything that is not a form.
    expect(await again.json()).toEqual({a: 1});
  });

  it('drops the connection on demand', async () => {
    s.fault('/echo', {drop: true});
    await expect(fetch(`${s.origin}/echo`, {method: 'POST'})).rejects.toThrow();
  });

  it('a fault for a time goes off by itself, and never takes the control routes', async () => {
    // Date must be faked for the clock jump below, while these three stay real because the network
    // calls rely on them.
    jest.useFakeTimers({
      doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'],
    });
    try {
      s.fault('/*', {drop: true, forMs: 30000});
      await expect(fetch(`${s.origin}/a/1`)).rejects.toThrow();
      // the switch of the preview's fault panel still answers
      await expect(
        fetch(`${s.origin}/__standin/requests`),
      ).resolves.toBeInstanceOf(Response);
      // Moves the clock without firing timers; the server drops the expired fault when the next
      // request comes in.
      jest.setSystemTime(Date.now() + 30001);
      expect((await fetch(`${s.origin}/a/1`)).status).toBe(200);
    } finally {
      jest.useRealTimers();
    }
  });
});
