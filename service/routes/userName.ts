import {cloudFail, cloudOk, type Route, type RouteContext} from '../server';

/** Account names of the stand-in, per session token. */
export interface UserNameState {
  /** When true, a token without a saved name is told its account has none (400353). */
  requireName: boolean;
  /** Saved names by session token. */
  names: Record<string, string>;
  /** Names another account already uses (400354). */
  taken: string[];
}

export function userNameState(state: Record<string, unknown>): UserNameState {
  state.userName ??= {
    requireName: false,
    names: {},
    taken: ['岚栖摄影'],
  } satisfies UserNameState;
  return state.userName as UserNameState;
}

const tokenOf = (ctx: RouteContext) => {
  const token = ctx.req.headers['x-ob-auth-token'];
  return typeof token === 'string' ? token : '';
};

export const userNameRoutes: Route[] = [
  {
    method: 'GET',
    path: '/cloudapi/album_live/album_pho_role/validate_user_name',
    handler: ctx => {
      const s = userNameState(ctx.state);
      if (s.requireName && !s.names[tokenOf(ctx)]) {
        return cloudFail(400353, '账户名未设置');
      }
      return cloudOk(null);
    },
  },
  {
    method: 'GET',
    path: '/cloudapi/album_live/album_pho_role/update_user_name',
    handler: ctx => {
      const s = userNameState(ctx.state);
      const name = ctx.req.query.user_name ?? '';
      if (name.trim() === '') {
        return cloudFail(400001, '账户名不能为空');
      }
      if (s.taken.includes(name)) {
        return cloudFail(400354, '账户名已存在');
      }
      s.names[tokenOf(ctx)] = name;
      s.taken.push(name);
      return cloudOk(null);
    },
  },
];
