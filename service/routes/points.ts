import {cloudOk, type Route, type RouteContext} from '../server';
import {sessionAccount} from './account';

type Fields = Record<string, unknown>;

/** What the stand-in keeps of one customer's points, packages and selling settings. */
export interface PointsAccount {
  /** The customer's own points (scenic customers); the active one has `flg_active`. */
  points: Fields[];
  /** Off: `hf_dg/status` answers both flags false and paid modes are refused. */
  paymentAccount: boolean;
  /** A photographer's point at the customer he works for (`AS_PHOTOGRAPHER`). */
  currentPositionId: number | null;
}

export interface PointsState {
  /** By customer id. */
  accounts: Record<string, PointsAccount>;
  /** Photographer's customer id to the customer id he works for. */
  employer: Record<string, string>;
  seq: number;
}

/** The scenic customer `user_jungle` signs in to on its own account. */
export const SCENIC_CUSTOMER = '10002';
/** The photographer attached to it. */
export const ATTACHED_PHOTOGRAPHER = '10003';

function seedPoints(): Fields[] {
  return [
    {
      id: 3001,
      position_name: '西湖断桥点位',
      flg_active: true,
      paid_mode: 2,
      package_id: '',
      package_name: '',
      template_id: 101,
      template_name: '拍摄模式1',
      retouch_config: {
        topic_code: 'SYS_NATURAL',
        topic_name: '自然原生',
        retouch_mode: 0,
      },
      salesman_quantity: 2,
    },
    {
      id: 3002,
      position_name: '灵隐寺点位',
      flg_active: false,
      paid_mode: 3,
      package_id: '',
      package_name: '',
      template_id: 101,
      template_name: '拍摄模式1',
      retouch_config: {
        topic_code: 'NO_CORRECT',
        topic_name: '不修图',
        retouch_mode: 0,
      },
      salesman_quantity: 0,
    },
    {
      id: 3003,
      position_name: '雷峰塔点位',
      flg_active: false,
      paid_mode: 1,
      package_id: 4001,
      package_name: '标准套餐',
      template_id: 102,
      template_name: '付费套餐模式',
      retouch_config: {
        topic_code: 'SYS_BRIGHT',
        topic_name: '明亮通透',
        retouch_mode: 0,
      },
      salesman_quantity: 1,
    },
  ];
}

function emptyAccount(): PointsAccount {
  return {points: [], paymentAccount: true, currentPositionId: null};
}

export function freshPointsState(): PointsState {
  return {
    accounts: {
      [SCENIC_CUSTOMER]: {...emptyAccount(), points: seedPoints()},
      [ATTACHED_PHOTOGRAPHER]: {...emptyAccount(), currentPositionId: 3002},
    },
    employer: {[ATTACHED_PHOTOGRAPHER]: SCENIC_CUSTOMER},
    seq: 5000,
  };
}

export function pointsState(state: Record<string, unknown>): PointsState {
  state.points ??= freshPointsState();
  return state.points as PointsState;
}

/** A customer's point state; an account without a seed starts with none. */
export function pointsAccount(
  state: Record<string, unknown>,
  customerId: number | string,
): PointsAccount {
  const s = pointsState(state);
  const key = String(customerId);
  s.accounts[key] ??= emptyAccount();
  return s.accounts[key];
}

/** Whether the customer's payment account is open (the one flag every area reads). */
export function paymentAccountOpen(
  state: Record<string, unknown>,
  customerId: number | string,
): boolean {
  return pointsAccount(state, customerId).paymentAccount;
}

/** The points a signed-in account works on: its own, or its employer's. */
function listOwner(
  state: Record<string, unknown>,
  customerId: string,
): PointsAccount {
  const employer = pointsState(state).employer[customerId];
  return pointsAccount(state, employer ?? customerId);
}

const customerKey = (ctx: RouteContext): string =>
  String(sessionAccount(ctx)?.customerId ?? '');

const copy = (p: Fields): Fields => JSON.parse(JSON.stringify(p)) as Fields;

/** The current point: a photographer's chosen one, else the customer's active one. */
function currentPoint(
  state: Record<string, unknown>,
  customerId: string,
): Fields | null {
  const own = pointsAccount(state, customerId);
  const list = listOwner(state, customerId).points;
  const found =
    own.currentPositionId !== null
      ? list.find(p => p.id === own.currentPositionId)
      : list.find(p => p.flg_active === true);
  return found ? copy(found) : null;
}

const POSITION = '/cloudapi/album_live/ying_tu/position/';

export const pointsRoutes: Route[] = [
  {
    method: 'GET',
    path: `${POSITION}list_positions`,
    handler: ctx =>
      cloudOk(listOwner(ctx.state, customerKey(ctx)).points.map(copy)),
  },
  {
    method: 'GET',
    path: `${POSITION}list_positions_by_photographer`,
    handler: ctx => {
      const key = customerKey(ctx);
      const current = pointsAccount(ctx.state, key).currentPositionId;
      return cloudOk(
        listOwner(ctx.state, key).points.map(p => ({
          ...copy(p),
          flg_active: p.id === current,
        })),
      );
    },
  },
  {
    method: 'GET',
    path: `${POSITION}get_customer_position`,
    handler: ctx => cloudOk(currentPoint(ctx.state, customerKey(ctx))),
  },
  {
    method: 'GET',
    path: '/cloudapi/album_live/ying_tu/hf_dg/status',
    handler: ctx => {
      const open = paymentAccountOpen(ctx.state, customerKey(ctx));
      return cloudOk({dg: open, hf: false});
    },
  },
  // Switches of the preview and the tests, for the account named (default: the scenic customer).
  {
    method: 'POST',
    path: '/__standin/points',
    handler: ({req, state}) => {
      const b = (req.body ?? {}) as Fields;
      const key = String(b.customerId ?? SCENIC_CUSTOMER);
      const a = pointsAccount(state, key);
      if (typeof b.paymentAccount === 'boolean') {
        a.paymentAccount = b.paymentAccount;
      }
      // not ready to take tourists: no open payment account and no free point to work on
      if (b.ready === false) {
        a.paymentAccount = false;
        for (const p of listOwner(state, key).points) {
          if (String(p.paid_mode) === '3') {
            p.paid_mode = 1;
          }
        }
      }
      return {json: {ok: true}};
    },
  },
  {
    method: 'GET',
    path: '/__standin/points',
    handler: ({req, state}) => {
      const key = String(req.query.customerId ?? SCENIC_CUSTOMER);
      return {json: pointsAccount(state, key)};
    },
  },
];
