import {startStandIn, type StandIn} from '../standin';
import {standInSession} from './account';

let s: StandIn;
beforeAll(async () => {
  s = await startStandIn();
});
afterEach(() => s.reset());
afterAll(() => s.close());

const SCENIC = '13800138001';
const PHOTOGRAPHER = '13800138002';
const POSITION = '/cloudapi/album_live/ying_tu/position/';

type Answer = {ret_code: number; data: unknown};
type Point = {id: number; paid_mode: number; flg_active: boolean};

async function get(path: string, phone: string): Promise<Answer> {
  const res = await fetch(`${s.origin}${path}`, {
    headers: {'X-OB-AUTH-TOKEN': standInSession(s.state, phone)},
  });
  return (await res.json()) as Answer;
}

async function switchPoints(body: Record<string, unknown>): Promise<void> {
  await fetch(`${s.origin}/__standin/points`, {
    method: 'POST',
    headers: {'content-type': 'application/json'},
    body: JSON.stringify(body),
  });
}

describe('point reads', () => {
  it('lists the scenic customer three points, the active one current', async () => {
    const list = (await get(`${POSITION}list_positions`, SCENIC))
      .data as Point[];
    expect(list.map(p => [p.paid_mode, p.flg_active])).toEqual([
      [2, true],
      [3, false],
      [1, false],
    ]);
    const current = (await get(`${POSITION}get_customer_position`, SCENIC))
      .data as Record<string, unknown>;
    expect(current).toMatchObject({
      id: 3001,
      position_name: '西湖断桥点位',
      template_id: 101,
    });
  });

  it('gives the attached photographer his employer points, his own marked active', async () => {
    const list = (
      await get(`${POSITION}list_positions_by_photographer`, PHOTOGRAPHER)
    ).data as Point[];
    expect(list.filter(p => p.flg_active).map(p => p.id)).toEqual([3002]);
    const current = (
      await get(`${POSITION}get_customer_position`, PHOTOGRAPHER)
    ).data as Record<string, unknown>;
    expect(current).toMatchObject({id: 3002, position_name: '灵隐寺点位'});
  });
});

describe('readiness switches', () => {
  const status = async (phone: string) =>
    (await get('/cloudapi/album_live/ying_tu/hf_dg/status', phone)).data;

  it('answers the payment account open, then closed when switched off', async () => {
    expect(await status(SCENIC)).toEqual({dg: true, hf: false});
    await switchPoints({paymentAccount: false});
    expect(await status(SCENIC)).toEqual({dg: false, hf: false});
    expect(await status(PHOTOGRAPHER)).toEqual({dg: true, hf: false});
  });

  it('leaves no open account and no free point when not ready', async () => {
    await switchPoints({customerId: '10003', ready: false});
    expect(await status(PHOTOGRAPHER)).toEqual({dg: false, hf: false});
    const list = (
      await get(`${POSITION}list_positions_by_photographer`, PHOTOGRAPHER)
    ).data as Point[];
    expect(list.some(p => String(p.paid_mode) === '3')).toBe(false);
  });
});
