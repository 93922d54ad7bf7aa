/*
 * Simulates the WeChat app behind its SDK binding. A share or sign-in request is noted in the
 * module-level `state`, acknowledged at once through its callback, and answered later by a
 * `WeChat_Resp` event. `wechatHost` sets what those answers will be, and `installWechat` starts
 * from a fresh state before registering the module.
 */
import {installModule, emitHostEvent} from './registry';
import {type HostSettings} from './';
import {nativePages} from './nativePages';

/** How the simulated WeChat app answers an authorisation request. */
export type WechatAuthAnswer =
  'grant' | 'deny' | 'cancel' | 'wrong_state' | 'no_answer';

interface WechatHostState {
  installed: boolean;
  registered: {appId: string; universalLink?: string} | null;
  authAnswer: WechatAuthAnswer;
  authCode: string;
  /** Every share and mini-program launch, for tests and the preview. */
  sent: {method: string; data: unknown}[];
  /**
   * Noted for every request, even one that gets no answer.
   */
  lastAuth: {scope: unknown; state: unknown} | null;
}

/**
 * Builds a new object each time, so a reset never shares the old `sent` list.
 */
const fresh = (): WechatHostState => ({
  installed: true,
  registered: null,
  authAnswer: 'grant',
  authCode: 'wx-auth-code-1',
  sent: [],
  lastAuth: null,
});

/**
 * Replaced whole on reset, so read it through this variable; a reference kept from before goes
 * stale.
 */
let state = fresh();

type Callback = (error: unknown, result?: unknown) => void;

// Answers arrive later, as from the WeChat app returning to ours.
const later = (fn: () => void) => setTimeout(fn, 0);

/**
 * The payload is built when the request is made, so a later `setInstalled` doesn't alter an answer
 * already on its way.
 */
const resp = (payload: Record<string, unknown>) =>
  later(() => emitHostEvent('WeChat_Resp', payload));

/**
 * The callback reports true even without WeChat installed; that failure shows only in the event,
 * as errCode -3.
 */
function share(method: string, respType = 'SendMessageToWX.Resp') {
  return (data: unknown, cb?: Callback) => {
    state.sent.push({method, data});
    cb?.(null, true);
    resp(
      state.installed
        ? {type: respType, errCode: 0}
        : {type: respType, errCode: -3, errStr: 'WeChat not installed'},
    );
  };
}

/** The native module of the WeChat SDK binding, as the host registers it ("WeChat"). */
export const wechatModule = {
  registerApp(appId: string, universalLink: string | Callback, cb?: Callback) {
    // The link may be left out, with the callback in its place; it is then recorded as ''.
    const done = typeof universalLink === 'function' ? universalLink : cb;
    state.registered = {
      appId,
      universalLink: typeof universalLink === 'string' ? universalLink : '',
    };
    done?.(null, true);
  },
  isWXAppInstalled(cb: Callback) {
    cb(null, state.installed);
  },
  isWXAppSupportApi(cb: Callback) {
    cb(null, state.installed);
  },
  getApiVersion(cb: Callback) {
    cb(null, '1.9.9');
  },
  openWXApp(cb: Callback) {
    cb(null, state.installed);
  },
  sendAuthRequest(scope: unknown, authState: unknown, cb?: Callback) {
    state.lastAuth = {scope, state: authState};
    cb?.(null, true);
    // A missing WeChat answers as a denial, whatever `authAnswer` says.
    const answer = state.installed ? state.authAnswer : 'deny';
    if (answer === 'no_answer') {
      return;
    }
    const base = {type: 'SendAuth.Resp', lang: 'zh_CN', country: 'CN'};
    if (answer === 'grant' || answer === 'wrong_state') {
      // 'wrong_state' looks like a success, with errCode 0 and a code; only comparing `state` with
      // the one sent tells them apart.
      resp({
        ...base,
        errCode: 0,
        code: state.authCode,
        state: answer === 'grant' ? authState : 'not-the-sent-state',
      });
    } else {
      resp({
        ...base,
        errCode: answer === 'deny' ? -4 : -2,
        errStr: answer === 'deny' ? 'auth denied' : 'user cancel',
      });
    }
  },
  shareText: share('shareText'),
  shareImage: share('shareImage'),
  shareLocalImage: share('shareLocalImage'),
  shareWebpage: share('shareWebpage'),
  shareMiniProgram: share('shareMiniProgram'),
  shareToTimeline: share('shareToTimeline'),
  shareToSession: share('shareToSession'),
  // WeChat opens the mini-program's page over the app.
  launchMiniProgram: (data: unknown, cb?: Callback) => {
    // `launch` is defined below this object, so it can be named only inside a function that runs
    // later.
    launch(data, cb);
    if (state.installed) {
      nativePages.show({kind: 'page', name: 'miniProgram', payload: data});
    }
  },
};

const launch = share('launchMiniProgram', 'WXLaunchMiniProgramReq.Resp');

/** Test and preview controls of the simulated WeChat app. */
export const wechatHost = {
  get state(): Readonly<WechatHostState> {
    return state;
  },
  setInstalled(installed: boolean) {
    state.installed = installed;
  },
  setAuthAnswer(answer: WechatAuthAnswer, code?: string) {
    state.authAnswer = answer;
    // Without a code, the one set earlier stays.
    if (code !== undefined) {
      state.authCode = code;
    }
  },
  reset() {
    state = fresh();
  },
  /** A share that went out through a host module rather than the SDK binding. */
  recordShare(method: string, data: unknown) {
    state.sent.push({method, data});
  },
};

export function installWechat(_settings: HostSettings): void {
  state = fresh();
  installModule('WeChat', wechatModule);
}
