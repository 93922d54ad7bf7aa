/*
 * Builds the HTML document that runs the Aliyun captcha inside a React Native WebView. Event
 * names, configuration and script address are embedded as JSON, so the page starts with its
 * settings and injects the vendor script when a preparation needs it. Commands enter through one
 * bridge function on window, work on a single shared state object, and are answered by events
 * posted to ReactNativeWebView under the command's request id. With an enabled and complete
 * configuration, prepare must have produced an instance before verify can run; otherwise both are
 * reported as skipped. Reset drops the instance and prepares again.
 */
import {ALIYUN_CAPTCHA_EVENT, type CaptchaConfig} from './protocol';

// JSON embedded in a script element: "<" is escaped so no value can close the element.
const embed = (value: unknown) =>
  JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');

/** The whole captcha page as one HTML text; only the vendor script is fetched. */
export function renderAliyunCaptchaTemplate(
  config: CaptchaConfig,
  scriptUrl: string,
): string {
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, minimum-scale=1, user-scalable=no" />
<title>Aliyun Captcha Runtime</title>
<style>
html, body { margin: 0; padding: 0; width: 100%; height: 100%; overflow: hidden; background: transparent; }
#captcha-root { position: fixed; left: 0; top: 0; right: 0; bottom: 0; background: transparent; }
#captcha-element { width: 100%; height: 100%; }
#captcha-trigger { display: none; }
</style>
<script>window.AliyunCaptchaConfig = { region: "cn", prefix: "" };</script>
</head>
<body>
<div id="captcha-root"><div id="captcha-element"></div><button id="captcha-trigger" type="button">captcha-trigger</button></div>
<script>
${pageScript(embed(ALIYUN_CAPTCHA_EVENT), embed(config), embed(scriptUrl))}
</script>
</body>
</html>`;
}

/**
 * The parameters are JSON text, not values: they are placed unquoted and become object and string
 * literals in the page, so callers must escape them first. The body is itself a template literal,
 * so a backtick, backslash or dollar-brace added to the page code is interpreted here, before the
 * page sees it. In the page, configuration from any command is merged before dispatch, but an
 * existing instance keeps its options: after a prepare with scene A, a second prepare with scene B
 * reuses the first instance, and B reaches the vendor through a reset.
 */
function pageScript(events: string, config: string, scriptUrl: string) {
  // One preparation waits at a time: a newer one resolves the older promise, and the id check in
  // the catch keeps a late script failure of the older one from ending the newer. Vendor callbacks
  // outlive the prepare that registered them, so they take the verify id and context from state.
  // Verify stores both before clicking, since the vendor may answer at once. Its challenge watch
  // looks immediately, every 200 ms and on DOM changes, for at most 12000 ms, about 60 timer
  // ticks. Success, close, hide and reset stop it and clear the visible flag, so the next
  // challenge is reported again.
  return `(function () {
  var EVENTS = ${events};
  var DEFAULT_CONFIG = ${config};
  var SCRIPT_URL = ${scriptUrl};
  var state = {
    config: Object.assign({}, DEFAULT_CONFIG),
    scriptLoaded: false,
    instance: null,
    prepared: false,
    challengeVisible: false,
    activeVerifyRequestId: null,
    activeBusinessContext: null,
    challengeWatchTimer: null,
    challengeWatchTimeout: null,
    challengeObserver: null
  };
  // The preparation that created the current instance, waiting for the vendor.
  var pendingPrepare = null;

  function emit(type, payload, requestId) {
    var channel = window.ReactNativeWebView;
    if (!channel || typeof channel.postMessage !== 'function') { return; }
    channel.postMessage(JSON.stringify({
      type: type,
      payload: payload === undefined ? null : payload,
      requestId: requestId === undefined ? null : requestId
    }));
  }
  function log(message, payload) {
    emit(EVENTS.LOG, { message: message, payload: payload === undefined ? null : payload }, null);
  }
  function nonEmpty(v) { return typeof v === 'string' && v.length > 0; }
  function isConfigured() {
    return state.config.enabled === true && nonEmpty(state.config.prefix) && nonEmpty(state.config.sceneId);
  }
  function setConfig(part) {
    if (part && typeof part === 'object') {
      state.config = Object.assign({}, state.config, part);
    }
    window.AliyunCaptchaConfig = {
      region: state.config.region || 'cn',
      prefix: state.config.prefix || ''
    };
  }
  function errorMessage(e, fallback) {
    if (e && typeof e.message === 'string' && e.message) { return e.message; }
    return fallback;
  }
  function mountElement() { return document.getElementById('captcha-element'); }
  function emptyMount() { var el = mountElement(); if (el) { el.innerHTML = ''; } }

  function ensureScriptLoaded() {
    return new Promise(function (resolve, reject) {
      if (state.scriptLoaded && typeof window.initAliyunCaptcha === 'function') {
        log('prepare.script.ready');
        resolve();
        return;
      }
      var existing = document.querySelector('script[data-aliyun-captcha="true"]');
      var onLoad = function () { state.scriptLoaded = true; log('prepare.script.loaded'); resolve(); };
      var onError = function () { reject(new Error('验证码脚本加载失败')); };
      if (existing) {
        log('prepare.script.reuseExisting');
        if (state.scriptLoaded) { resolve(); return; }
        existing.addEventListener('load', onLoad);
        existing.addEventListener('error', onError);
        return;
      }
      log('prepare.script.inject');
      var s = document.createElement('script');
      s.src = SCRIPT_URL;
      s.async = true;
      s.setAttribute('data-aliyun-captcha', 'true');
      s.addEventListener('load', onLoad);
      s.addEventListener('error', onError);
      document.head.appendChild(s);
    });
  }

  function finishPrepare(error) {
    var p = pendingPrepare;
    if (!p) { return; }
    pendingPrepare = null;
    if (error) {
      log('prepare.failed', { requestId: p.requestId, message: errorMessage(error, null) });
      emit(EVENTS.PREPARE_ERROR, { errorInfo: { message: errorMessage(error, '验证码初始化失败') } }, p.requestId);
    }
    p.done();
  }

  function createInstance(requestId) {
    var preparingId = requestId;
    emptyMount();
    window.initAliyunCaptcha({
      SceneId: state.config.sceneId,
      mode: 'popup',
      element: '#captcha-element',
      button: '#captcha-trigger',
      language: state.config.language,
      timeout: state.config.timeout,
      delayBeforeSuccess: state.config.delayBeforeSuccess,
      showErrorTip: state.config.showErrorTip,
      slideStyle: state.config.slideStyle,
      getInstance: function (instance) {
        state.instance = instance;
        state.prepared = true;
        log('prepare.instanceReady', { requestId: preparingId });
        emit(EVENTS.PREPARED, null, preparingId);
        finishPrepare(null);
      },
      success: function (param) {
        log('verify.success', { requestId: state.activeVerifyRequestId });
        stopChallengeWatch();
        state.challengeVisible = false;
        emit(EVENTS.VERIFY_SUCCESS, {
          captchaVerifyParam: param,
          sceneId: state.config.sceneId || null,
          businessContext: state.activeBusinessContext
        }, state.activeVerifyRequestId);
        state.activeVerifyRequestId = null;
        state.activeBusinessContext = null;
      },
      fail: function (result) {
        log('verify.fail', { requestId: state.activeVerifyRequestId });
        emit(EVENTS.VERIFY_FAIL, { result: result === undefined ? null : result, businessContext: state.activeBusinessContext }, state.activeVerifyRequestId);
      },
      onError: function (errorInfo) {
        var id = state.activeVerifyRequestId || preparingId;
        log('runtime.error', { requestId: id });
        if (state.activeVerifyRequestId) {
          emit(EVENTS.VERIFY_ERROR, { errorInfo: errorInfo === undefined ? null : errorInfo }, id);
          return;
        }
        if (pendingPrepare && pendingPrepare.requestId === preparingId && !state.prepared) {
          var p = pendingPrepare;
          pendingPrepare = null;
          log('prepare.failed', { requestId: id });
          emit(EVENTS.PREPARE_ERROR, { errorInfo: errorInfo && typeof errorInfo === 'object' ? errorInfo : { message: '验证码初始化失败' } }, id);
          p.done();
          return;
        }
        emit(EVENTS.PREPARE_ERROR, { errorInfo: errorInfo === undefined ? null : errorInfo }, id);
      },
      onClose: function () {
        log('verify.closed', { requestId: state.activeVerifyRequestId });
        stopChallengeWatch();
        state.challengeVisible = false;
        emit(EVENTS.CLOSED, { businessContext: state.activeBusinessContext }, state.activeVerifyRequestId);
        state.activeVerifyRequestId = null;
        state.activeBusinessContext = null;
      }
    });
  }

  // Always settles; failures are reported as events.
  function prepareCaptcha(requestId) {
    return new Promise(function (resolve) {
      log('prepare.start', {
        requestId: requestId,
        enabled: state.config.enabled,
        sceneId: state.config.sceneId,
        prefix: state.config.prefix || null
      });
      if (state.config.enabled !== true) {
        log('prepare.skipped.disabled');
        emit(EVENTS.PREPARE_SKIPPED, { code: 'CAPTCHA_DISABLED', message: '验证码功能未启用，当前跳过初始化。' }, requestId);
        resolve();
        return;
      }
      if (!isConfigured()) {
        log('prepare.skipped.notConfigured');
        emit(EVENTS.PREPARE_SKIPPED, { code: 'CAPTCHA_NOT_CONFIGURED', message: '验证码配置未完成，当前跳过初始化。' }, requestId);
        resolve();
        return;
      }
      if (state.instance && state.prepared) {
        log('prepare.reusePreparedInstance');
        emit(EVENTS.PREPARED, null, requestId);
        resolve();
        return;
      }
      if (pendingPrepare) { pendingPrepare.done(); }
      pendingPrepare = { requestId: requestId, done: resolve };
      ensureScriptLoaded().then(function () {
        if (typeof window.initAliyunCaptcha !== 'function') {
          throw new Error('验证码初始化函数不存在');
        }
        createInstance(requestId);
      }).catch(function (e) {
        if (pendingPrepare && pendingPrepare.requestId === requestId) { finishPrepare(e); }
      });
    });
  }

  function isShown(el) {
    if (!el) { return false; }
    var cs = window.getComputedStyle(el);
    if (cs.display === 'none' || cs.visibility === 'hidden') { return false; }
    var r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0;
  }
  function detectChallengeVisible() {
    var probes = [
      'iframe[src*="captcha"]',
      'iframe[src*="aliyun"]',
      '[class*="captcha"][style*="display: block"]',
      '[class*="aliyun"][style*="display: block"]',
      '[class*="nc-"]',
      '[id*="captcha"] iframe'
    ];
    for (var i = 0; i < probes.length; i++) {
      if (isShown(document.querySelector(probes[i]))) { return true; }
    }
    var frames = document.getElementsByTagName('iframe');
    for (var j = 0; j < frames.length; j++) {
      if (isShown(frames[j])) { return true; }
    }
    return false;
  }
  function syncChallengeVisibility(visible) {
    if (visible === state.challengeVisible) { return; }
    state.challengeVisible = visible;
    log('challenge.visibility.changed', { visible: visible, requestId: state.activeVerifyRequestId, businessContext: state.activeBusinessContext });
    if (visible) {
      emit(EVENTS.CHALLENGE_VISIBLE, { businessContext: state.activeBusinessContext }, state.activeVerifyRequestId);
    }
  }
  function look() { syncChallengeVisibility(detectChallengeVisible()); }
  function stopChallengeWatch() {
    if (state.challengeWatchTimer) { clearInterval(state.challengeWatchTimer); }
    if (state.challengeWatchTimeout) { clearTimeout(state.challengeWatchTimeout); }
    if (state.challengeObserver) { state.challengeObserver.disconnect(); }
    state.challengeWatchTimer = null;
    state.challengeWatchTimeout = null;
    state.challengeObserver = null;
  }
  function startChallengeWatch() {
    stopChallengeWatch();
    look();
    state.challengeWatchTimer = setInterval(look, 200);
    if (typeof MutationObserver === 'function') {
      state.challengeObserver = new MutationObserver(look);
      state.challengeObserver.observe(document.body, { childList: true, subtree: true, attributes: true });
    }
    state.challengeWatchTimeout = setTimeout(stopChallengeWatch, 12000);
  }

  function verifyCaptcha(requestId, payload) {
    var ctx = payload && payload.businessContext !== undefined ? payload.businessContext : null;
    log('verify.start', { requestId: requestId, businessContext: ctx, prepared: state.prepared, hasInstance: !!state.instance });
    if (state.config.enabled !== true) {
      log('verify.skipped.disabled');
      emit(EVENTS.VERIFY_SUCCESS, { skipped: true, reason: 'CAPTCHA_DISABLED', businessContext: ctx }, requestId);
      return;
    }
    if (!isConfigured()) {
      log('verify.skipped.notConfigured');
      emit(EVENTS.VERIFY_SUCCESS, { skipped: true, reason: 'CAPTCHA_NOT_CONFIGURED', businessContext: ctx }, requestId);
      return;
    }
    if (!state.prepared) {
      log('verify.instanceNotReady');
      emit(EVENTS.VERIFY_ERROR, { errorInfo: { message: '验证码实例未就绪，无法发起验证。' } }, requestId);
      return;
    }
    state.activeVerifyRequestId = requestId;
    state.activeBusinessContext = ctx;
    startChallengeWatch();
    try {
      var trigger = document.getElementById('captcha-trigger');
      if (!trigger) { throw new Error('验证码触发元素不存在'); }
      log('verify.triggerButtonClick');
      if (typeof trigger.click === 'function') {
        trigger.click();
      } else {
        trigger.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
      }
    } catch (e) {
      stopChallengeWatch();
      log('verify.triggerButtonClickFailed', { message: errorMessage(e, null) });
      emit(EVENTS.VERIFY_ERROR, { errorInfo: { message: errorMessage(e, '无痕验证调用失败') } }, requestId);
    }
  }

  function showCaptcha(requestId) {
    log('captcha.show.noop');
    emit(EVENTS.SHOW_DONE, null, requestId);
  }
  function hideCaptcha(requestId) {
    stopChallengeWatch();
    state.challengeVisible = false;
    log('captcha.hide.noop');
    emit(EVENTS.HIDE_DONE, null, requestId);
  }
  function resetCaptcha(requestId) {
    log('reset.start', { requestId: requestId, hadInstance: !!state.instance });
    stopChallengeWatch();
    state.challengeVisible = false;
    state.instance = null;
    state.prepared = false;
    state.activeVerifyRequestId = null;
    state.activeBusinessContext = null;
    emptyMount();
    return prepareCaptcha(requestId).then(function () {
      log('reset.done', { requestId: requestId });
      emit(EVENTS.RESET_DONE, { ok: true }, requestId);
    });
  }

  function receiveFromRN(raw) {
    try {
      var message = typeof raw === 'string' ? JSON.parse(raw) : raw;
      var type = message && message.type;
      var payload = (message && message.payload) || {};
      var requestId = message && message.requestId !== undefined ? message.requestId : null;
      log('bridge.command.received', { type: type, requestId: requestId, payload: payload });
      if (payload && payload.config) { setConfig(payload.config); }
      switch (type) {
        case 'prepare': prepareCaptcha(requestId); break;
        case 'verify': verifyCaptcha(requestId, payload); break;
        case 'reset': resetCaptcha(requestId); break;
        case 'show': showCaptcha(requestId); break;
        case 'hide': hideCaptcha(requestId); break;
        default: log('未知桥接命令', message);
      }
    } catch (e) {
      log('桥接命令解析失败', { message: errorMessage(e, String(e)) });
    }
  }

  window.__ALIYUN_CAPTCHA_BRIDGE__ = { receiveFromRN: receiveFromRN };
  emit(EVENTS.PAGE_READY, { config: state.config }, null);
})();`;
}
