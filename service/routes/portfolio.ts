/*
 * Serves a small portfolio site as four GET routes: the main page, a preview page, an H5 page and
 * a PNG code image. The main page is built from the request's origin, so the addresses inside its
 * messages lead back to the sibling routes here. In the browser, the head script first sets up a
 * message channel if the page sits in a frame; the body script then listens for the login message,
 * wires the buttons and polls for the app's bridge. Button clicks and the ready notice are posted
 * to the page's own window, limited to its own origin.
 */
import {type Route} from '../server';
import {demoPng} from '../demoPng';

const html = (body: string) => ({
  text: body,
  headers: {'content-type': 'text/html; charset=utf-8'},
});

/**
 * The portfolio web app's stand-in: it waits for the app's bridge, says it is ready,
 * shows the credentials it got and offers one button per message it can send.
 */
function portfolioPage(origin: string): string {
  const code = `${origin}/portfolio-sets/code.png`;
  const preview = `${origin}/portfolio-sets/preview`;
  // Common payload of the five share buttons; each one spreads it and adds only its `channel`, so
  // a change here reaches all five.
  const share = {
    url: `${origin}/portfolio-sets/h5`,
    h5Url: `${origin}/portfolio-sets/h5`,
    miniProgramUrl: '#小程序://岚栖/作品集',
    miniProgramCodeUrl: code,
    title: '我的作品集',
    description: '岚栖映途作品集',
    coverUrl: code,
  };
  // Label, message type and optional payload. An entry without a payload is written as `null`, and
  // the click handler then leaves the key out: 返回 sends just `{type: 'LANQI_PORTFOLIO_BACK'}`.
  const buttons: [string, string, Record<string, unknown>?][] = [
    ['返回', 'LANQI_PORTFOLIO_BACK'],
    ['预览', 'LANQI_PORTFOLIO_PREVIEW', {url: preview}],
    [
      '复制小程序链接',
      'LANQI_PORTFOLIO_SHARE',
      {...share, channel: 'mini-program-link'},
    ],
    ['复制H5链接', 'LANQI_PORTFOLIO_SHARE', {...share, channel: 'h5-link'}],
    [
      '保存小程序码',
      'LANQI_PORTFOLIO_SHARE',
      {...share, channel: 'mini-program-code'},
    ],
    ['分享到微信', 'LANQI_PORTFOLIO_SHARE', {...share, channel: 'wechat-chat'}],
    ['系统分享', 'LANQI_PORTFOLIO_SHARE', {...share, channel: 'system'}],
    ['收费设置', 'LANQI_PORTFOLIO_OPEN_PACKAGE_CONFIGURATION'],
    ['打开分享弹窗', 'LANQI_PORTFOLIO_SHARE_DIALOG_CHANGE', {open: true}],
    ['关闭分享弹窗', 'LANQI_PORTFOLIO_SHARE_DIALOG_CHANGE', {open: false}],
  ];
  // The attribute is single-quoted because JSON is full of double quotes; a single quote in the
  // data becomes `&#39;`, which the browser turns back before `JSON.parse`. Ids follow the
  // position, `msg-0` to `msg-9`, so reordering the array renames the buttons.
  const list = buttons
    .map(
      ([label, type, payload], i) =>
        `<button id="msg-${i}" data-type="${type}" data-payload='${JSON.stringify(payload ?? null).replace(/'/g, '&#39;')}'>${label}</button>`,
    )
    .join('\n');
  // The shim stands in the head so that it exists before the body script runs. `ready` checks up
  // to 100 times, 50 ms apart, so after about five seconds without a bridge it stops and no ready
  // message is sent.
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>作品集</title>
<style>body{font-family:sans-serif;margin:0;padding:16px;background:#fff}button{display:block;margin:6px 0;padding:8px;width:100%}#auth{color:#0ABAB5;word-break:break-all}</style>
<script>
// Stand-in of the phone's web view: the browser preview's host reaches this page, which
// lives on another origin, through messages of its parent frame.
if (window.parent !== window) {
  window.ReactNativeWebView = window.ReactNativeWebView || {
    postMessage: function (d) {
      var anc = window.location.ancestorOrigins;
      if (anc && anc.length) { parent.postMessage({__webviewMessage: true, data: String(d)}, anc[0]); }
    }
  };
  window.addEventListener('message', function (e) {
    if (e.source !== parent || !e.data) { return; }
    if (typeof e.data.__webviewInject === 'string') { (0, eval)(e.data.__webviewInject); }
    if (e.data.__webviewGoBack) { history.back(); }
  });
}
</script></head>
<body>
<h2>作品集</h2>
<div id="status">等待登录态…</div>
<div id="auth"></div>
<div id="count">0</div>
${list}
<script>
var received = 0;
window.addEventListener('message', function (e) {
  var m = e.data;
  if (m && typeof m === 'object' && m.type === 'LANQI_PORTFOLIO_AUTH') {
    received += 1;
    var p = m.payload || {};
    document.getElementById('status').textContent = '已收到登录态';
    document.getElementById('auth').textContent = 'token=' + p.token + ' userId=' + p.userId + ' role=' + p.role + ' appId=' + p.appId + ' hostKind=' + p.hostKind;
    document.getElementById('count').textContent = String(received);
  }
});
Array.prototype.forEach.call(document.querySelectorAll('button[data-type]'), function (b) {
  b.addEventListener('click', function () {
    var payload = JSON.parse(b.getAttribute('data-payload'));
    var message = {type: b.getAttribute('data-type')};
    if (payload) { message.payload = payload; }
    window.postMessage(message, window.location.origin);
  });
});
// Ready once the app's bridge is in the page.
var tries = 0;
(function ready() {
  if (window.__LANQI_PORTFOLIO_APP_BRIDGE__) { window.postMessage({type: 'LANQI_PORTFOLIO_READY'}, window.location.origin); return; }
  if (++tries < 100) { setTimeout(ready, 50); }
})();
</script>
</body></html>`;
}

/**
 * These paths must match the addresses `portfolioPage` puts into its payloads.
 */
export const portfolioRoutes: Route[] = [
  {
    method: 'GET',
    path: '/portfolio-sets',
    handler: ({origin}) => html(portfolioPage(origin)),
  },
  {
    method: 'GET',
    path: '/portfolio-sets/preview',
    handler: () =>
      html(
        '<!doctype html><meta charset="utf-8"><title>作品集预览</title><body style="font-family:sans-serif"><h2>作品集预览</h2><p>已发布的作品集</p></body>',
      ),
  },
  {
    method: 'GET',
    path: '/portfolio-sets/h5',
    handler: () =>
      html('<!doctype html><meta charset="utf-8"><h2>作品集 H5</h2>'),
  },
  {
    method: 'GET',
    path: '/portfolio-sets/code.png',
    handler: () => ({
      bytes: demoPng('portfolio-code', 120, 120),
      headers: {'content-type': 'image/png'},
    }),
  },
];
