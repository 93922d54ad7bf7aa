import {isRecord, textOf} from '../../services/utils';

/** A command the host sends through `onDataReceived`. */
export interface NativeBridgeMessage {
  module?: string;
  method?: string;
  params?: Record<string, unknown>;
}

/** What one router screen does about a message. */
export type RouterAction =
  | {kind: 'navigate'; route: string; params: Record<string, unknown>}
  | {kind: 'albumCode'; code: string; encAlbumId: string};

export interface RouterContext {
  /** The router's own `viewType`. */
  viewType: string;
  /** The `System` store's `userCustomerType`. */
  customerType: string;
  /** Whether the stack has a route of this name. */
  knows(route: string): boolean;
}

const rec = (v: unknown): Record<string, unknown> | undefined =>
  isRecord(v) ? v : undefined;
const text = (v: unknown, fallback = ''): string => textOf(v) ?? fallback;

/**
 * The route, screen or dialog a host message asks a router for; nothing for a target
 * it does not know, a route the stack lacks or a nested record that is missing.
 */
export function routerAction(
  message: unknown,
  ctx: RouterContext,
): RouterAction | undefined {
  const m = rec(message);
  if (!m) {
    return undefined;
  }
  const module = text(m.module);
  const method = text(m.method);
  const params = rec(m.params) ?? {};
  const go = (route: string, p: Record<string, unknown>): RouterAction => ({
    kind: 'navigate',
    route,
    params: p,
  });
  switch (module) {
    case 'RNModule':
      return method && ctx.knows(method) ? go(method, params) : undefined;
    case 'RNShooteModule': {
      const s = rec(params.shootSetting);
      if (!s) {
        return undefined;
      }
      return go('PresetModification', {
        mode_id: text(s.mode_id),
        edit: typeof s.edit === 'boolean' ? s.edit : false,
        mode_name: text(s.mode_name),
        encAlbumId: text(s.encAlbumId),
      });
    }
    case 'RNPointModule': {
      const data = rec(params.data);
      return data
        ? go('PhotoPointSetting', {encAlbumId: text(data.encAlbumId)})
        : undefined;
    }
    case 'RNLiveOptionsModuleSet': {
      const liveSetting = rec(params.liveSetting);
      if (!liveSetting) {
        return undefined;
      }
      return go('NativeRouterLiveOptionsSet', {
        viewType: 'uploadOptionsViewSet',
        enc_album_id: params.enc_album_id,
        liveSetting,
        albumConfig: params.albumConfig,
        albumType: liveSetting.albumType,
      });
    }
    case 'RNAlbumOrderModule':
      return go('NativeRouterAlbumOrder', {
        viewType: 'albumPhotoOrder',
        enc_album_id: params.enc_album_id,
        albumConfig: params.albumConfig,
        albumType: params.albumType,
      });
    case 'RNSnapShotAlbumCodeModule':
      return {
        kind: 'albumCode',
        code: text(params.album_name),
        encAlbumId: text(params.enc_album_id),
      };
    case 'RNSnapShotOptionsPointModule': {
      if (ctx.viewType !== 'snapShotOptions') {
        return undefined;
      }
      if (ctx.customerType === 'AS_PHOTOGRAPHER') {
        return go('PhotographerPointSetting', {fromSnapShotOptions: true});
      }
      return go('PointSettingPage', {
        encAlbumId: text(rec(params.data)?.encAlbumId),
        fromSnapShotOptions: true,
      });
    }
    default:
      return undefined;
  }
}

/** What `onBack` of the album page asks: a null field counts as absent. */
export function backReport(event: unknown): {
  needRefresh: boolean;
  albumType: string;
  pop: number;
} {
  const e = rec(rec(event)?.nativeEvent) ?? {};
  const pop = Number(e.pop ?? 1);
  return {
    needRefresh: typeof e.needRefresh === 'boolean' ? e.needRefresh : true,
    albumType: text(e.albumType, '0'),
    pop: Number.isFinite(pop) && pop > 0 ? Math.floor(pop) : 1,
  };
}
