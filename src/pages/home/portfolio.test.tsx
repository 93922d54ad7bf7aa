/*
 * Checks the portfolio module from its plain helpers up to the screen that hosts the web page. The
 * helper groups call the session, address, message, share and saver functions directly and read
 * the outcome from host state such as the clipboard, the gallery and the toasts, while the
 * injected scripts run inside JSDOM windows. The last group signs in, renders home, navigates to
 * the portfolio screen and drives the mocked web view's page with clicks and posted messages.
 */
import {act, screen, waitFor} from '@testing-library/react-native';
import {JSDOM} from 'jsdom';
import {BackHandler, Share} from 'react-native';
import {clipboardState} from '../../../host/clipboard';
import {galleryState} from '../../../host/imageUtils';
import {wechatHost} from '../../../host/wechat';
import {navigationRef} from '../../app/navigationRef';
import {visibleToasts} from '../../components/toast';
import {rootStore} from '../../store';
import {renderHome, signInAs, useHomeGround} from '../../../test/home';
import {settleRequests} from '../../../test/settleRequests';
import {
  closeAllPages,
  deliveredMessages,
  givenSources,
  handedToSystem,
  runningPages,
} from '../../../test/webviewMockPage';
import {waitUntil} from '../../../test/waitUntil';
import {
  buildPortfolioSession,
  buildPortfolioUrl,
  getOrigin,
  isPortfolioPage,
  parsePortfolioMessage,
  PORTFOLIO_BRIDGE_SCRIPT,
  portfolioAuthScript,
  runPortfolioShare,
  savePortfolioCodeToAlbum,
} from './portfolio';

// babel-jest lifts this call above the imports, so the screen gets the mock page in place of the
// real web view. The factory uses require because a lifted factory may not refer to imported
// names.
jest.mock('react-native-webview', () =>
  require('../../../test/webviewMockPage'),
);

const svc = useHomeGround();
// The page helpers below read the first running page, so one left open could be taken for the next
// test's page.
afterEach(() => closeAllPages());

describe('session and addresses', () => {
  it.each([
    [
      'a customer id',
      {token: 'T', customerId: 7},
      'SELF',
      {userId: '7', role: 'scenic-b'},
    ],
    [
      'only a uidPk',
      {token: 'T', uidPk: 'u-1'},
      'AS_PHOTOGRAPHER',
      {userId: 'u-1', role: 'photographer'},
    ],
    ['only an id', {token: 'T', id: 3}, 'SELF', {userId: '3'}],
  ])('a record with %s', (_l, record, type, fields) => {
    // The row's fields are spread last, so its role replaces the default 'scenic-b' where it gives
    // one. With now = 1000 the expiry is 86401000.
    expect(buildPortfolioSession(record, type, 1000)).toEqual({
      token: 'T',
      appId: '21902',
      hostKind: 'app-webview',
      expiresAt: 1000 + 86400000,
      role: 'scenic-b',
      ...fields,
    });
  });

  it('no token, no session; no id, no userId', () => {
    expect(buildPortfolioSession({customerId: 1}, 'SELF')).toBeUndefined();
    // toHaveProperty looks for the key itself, so a userId present but undefined would fail too.
    expect(buildPortfolioSession({token: 'T'}, 'SELF')).not.toHaveProperty(
      'userId',
    );
  });

  // The origin runs up to the first slash after the host, so a port stays in it; an address
  // without http or https gives "*".
  it.each([
    ['https://yun.example.com/portfolio-sets?x=1', 'https://yun.example.com'],
    ['http://127.0.0.1:8790/a', 'http://127.0.0.1:8790'],
    ['ftp://x.example.com/', '*'],
    ['', '*'],
  ])('origin of %p is %p', (url, origin) => {
    expect(getOrigin(url)).toBe(origin);
  });

  it.each([
    ['http://a.example:1/p', 'http://a.example:1', true],
    ['http://a.example:2/p', 'http://a.example:1', false],
    ['https://a.example:1/p', 'http://a.example:1', false],
    ['http://a.example:1.evil.example/p', 'http://a.example:1', false],
    ['http://anything/p', '*', false],
    [undefined, 'http://a.example:1', false],
  ])('page %p on origin %p: %p', (url, origin, same) => {
    expect(isPortfolioPage(url, origin)).toBe(same);
  });

  it('the address follows the stored cloud host', () => {
    expect(buildPortfolioUrl({YUN_BASE_URL: 'https://yun.example'})).toBe(
      'https://yun.example/portfolio-sets?portfolioHost=app-webview',
    );
  });

  it('the credentials are posted to the portfolio origin, never "*"', () => {
    // The token holds both kinds of quote and a closing script tag, to show that it comes through
    // the generated script unchanged.
    const script = portfolioAuthScript(
      buildPortfolioSession(
        {token: 'T\'"</script>', customerId: 1},
        'SELF',
        0,
      )!,
      'https://yun.example',
    );
    // With 'outside-only' the test can call window.eval, while scripts in the page's own markup do
    // not run.
    const dom = new JSDOM('', {
      url: 'https://yun.example/',
      runScripts: 'outside-only',
    });
    const posted: unknown[] = [];
    // postMessage is replaced so that the target origin can be read; a message event carries the
    // sender's origin, not the target.
    dom.window.postMessage = ((m: unknown, target: unknown) =>
      posted.push([m, target])) as never;
    dom.window.eval(script);
    expect(posted).toEqual([
      [
        {
          type: 'LANQI_PORTFOLIO_AUTH',
          payload: expect.objectContaining({token: 'T\'"</script>'}),
        },
        'https://yun.example',
      ],
    ]);
  });
});

describe('the bridge in the page', () => {
  function page() {
    const dom = new JSDOM('', {
      url: 'https://yun.example/',
      runScripts: 'outside-only',
    });
    const sent: string[] = [];
    // The bridge looks this object up at each message and forwards nothing without it, so it is
    // set before anything is posted.
    (dom.window as unknown as Record<string, unknown>).ReactNativeWebView = {
      postMessage: (d: string) => sent.push(d),
    };
    dom.window.eval(PORTFOLIO_BRIDGE_SCRIPT);
    // The second run repeats the injection on the same page. The flag on the window makes it
    // return early; otherwise the wrapper would wrap itself and each message would go out twice.
    dom.window.eval(PORTFOLIO_BRIDGE_SCRIPT);
    return {dom, sent};
  }

  it('forwards portfolio messages once each, objects as JSON text, texts unchanged', () => {
    const {dom, sent} = page();
    // The third message lacks the prefix, and the fourth throws in JSON.parse, which the bridge
    // catches before it calls the page's own postMessage.
    dom.window.eval(`
      window.postMessage({type: 'LANQI_PORTFOLIO_READY'}, '*');
      window.postMessage('{"type":"LANQI_PORTFOLIO_BACK"}', '*');
      window.postMessage({type: 'OTHER'}, '*');
      window.postMessage('not json', '*');
    `);
    // The wrapper forwards within the postMessage call itself, so the list can be read without
    // waiting for message events.
    expect(sent).toEqual([
      '{"type":"LANQI_PORTFOLIO_READY"}',
      '{"type":"LANQI_PORTFOLIO_BACK"}',
    ]);
    dom.window.close();
  });

  // An array passes the object check, so '[1]' is turned away by its missing type, and 'oops' by
  // the failed parse.
  it.each([
    ['{"type":"LANQI_PORTFOLIO_READY"}', 'LANQI_PORTFOLIO_READY'],
    ['{"type":"OTHER"}', undefined],
    ['[1]', undefined],
    ['oops', undefined],
  ])('the app reads %p as %p', (data, type) => {
    expect(parsePortfolioMessage(data)?.type).toBe(type);
  });
});

describe('share channels and the saver', () => {
  // The three addresses differ, so a result shows which field a channel took.
  const share = {
    url: 'https://h5.example/p',
    miniProgramUrl: 'mp://p',
    miniProgramCodeUrl: 'data:image/png;base64,AAAA',
    title: '作品集',
  };

  // share has no h5Url, so the second row falls back on url. In the third row only miniProgramUrl
  // is left, the last choice of shareFallbackUrl.
  it.each([
    ['mini-program-link', share, 'mp://p'],
    ['h5-link', share, 'https://h5.example/p'],
    ['h5-link', {miniProgramUrl: 'mp://only'}, 'mp://only'],
  ])('%s copies %p', async (channel, payload, copied) => {
    await runPortfolioShare({...payload, channel});
    expect(clipboardState.text).toBe(copied);
  });

  it('a copy with nothing to copy says so', async () => {
    await runPortfolioShare({channel: 'h5-link'});
    expect(visibleToasts()).toContain('复制失败，请手动复制');
  });

  it.each([
    ['saved', () => {}, '下载成功', 1],
    [
      'refused',
      () => (galleryState.refuse = true),
      '小程序码下载失败，请重试',
      0,
    ],
  ])('the mini-program code: %s', async (_l, arrange, toast, count) => {
    // The gallery has to be refusing before the save starts.
    arrange();
    await runPortfolioShare({...share, channel: 'mini-program-code'});
    expect(visibleToasts()).toContain(toast);
    expect(galleryState.saved).toHaveLength(count);
    // a data URL is saved as it is, without a download
    galleryState.saved.forEach(p =>
      expect(p).toEqual({
        data: share.miniProgramCodeUrl,
        fileName: '作品集小程序码.png',
      }),
    );
  });

  it.each([
    ['installed', true, undefined, 1],
    ['missing', false, '请安装微信', 0],
  ])('"wechat-chat" with WeChat %s', async (_l, installed, toast, shares) => {
    wechatHost.setInstalled(installed);
    await runPortfolioShare({
      miniProgramUrl: 'mp://only',
      channel: 'wechat-chat',
    });
    // Filtering by method keeps other recorded WeChat calls out of the count.
    const sent = wechatHost.state.sent.filter(
      s => s.method === 'sharePortfolioWebpage',
    );
    expect(sent).toHaveLength(shares);
    if (shares) {
      // The payload held only miniProgramUrl, so it becomes webUrl, title and description take
      // their default text, and the cover is left empty.
      expect(sent[0]!.data).toEqual({
        webUrl: 'mp://only',
        title: '分享作品集',
        description: '分享作品集',
        thumbImageUrl: '',
        scene: 0,
      });
    }
    if (toast) {
      expect(visibleToasts()).toContain(toast);
    }
  });

  it('"wechat-chat" without an address or a host share says "分享失败，请重试"', async () => {
    // With no address field the channel ends at its own check, before the host is asked to share.
    await runPortfolioShare({channel: 'wechat-chat'});
    expect(visibleToasts()).toContain('分享失败，请重试');
  });

  it('another channel opens the phone share sheet with the address', async () => {
    const open = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({action: 'sharedAction'});
    try {
      // 'system' has no case of its own in runPortfolioShare, so it takes the default branch.
      await runPortfolioShare({...share, channel: 'system'});
      expect(open).toHaveBeenCalledWith({
        message: share.url,
        url: share.url,
        title: '作品集',
      });
    } finally {
      // Restoring in finally keeps the spy out of later tests even when the expectation fails.
      open.mockRestore();
    }
  });

  // An empty nativeModules object still counts as given, so the host's modules are not consulted
  // and no saver is found.
  it.each([
    ['an empty address', '', {}, 'Empty portfolio code url'],
    [
      'no saver',
      'data:image/png;base64,AA',
      {nativeModules: {}},
      'Native album saver unavailable',
    ],
    [
      'a failed download',
      'http://127.0.0.1:1/x.png',
      {
        // The loader is injected, so the address is not contacted. It rejects before a saver is
        // looked up, which is why this row needs no modules.
        fetchImageAsDataUrl: () =>
          Promise.reject(new Error('Fetch image failed')),
      },
      'Fetch image failed',
    ],
    [
      'iOS and no saver',
      'x',
      {platformOS: 'ios', nativeModules: {}},
      'Native album saver unavailable',
    ],
    [
      'iOS answering "error"',
      'x',
      {
        platformOS: 'ios',
        nativeModules: {
          HandleImage: {
            // The iOS module answers through a callback, so a failure comes as the text 'error'
            // and the saver has to turn it into a rejection.
            saveBase64toAlbum: (_d: string, cb: (r: string) => void) =>
              cb('error'),
          },
        },
      },
      'Save portfolio code failed',
    ],
  ])('the saver rejects %s', async (_l, address, options, message) => {
    await expect(savePortfolioCodeToAlbum(address, options)).rejects.toThrow(
      message,
    );
  });

  it('the saver downloads a web address first', async () => {
    // No options are passed, so the module's own loader fetches the picture from the test server.
    await savePortfolioCodeToAlbum(
      `${svc.current.origin}/portfolio-sets/code.png`,
    );
    expect(galleryState.saved[0]?.data).toMatch(/^data:image\/png;base64,/);
  });
});

describe('the page', () => {
  // With no page or element yet, text gives undefined, which lets waitFor try again; click throws
  // when its button is missing.
  const text = (id: string) =>
    runningPages()[0]?.window.document.getElementById(id)?.textContent;
  const click = (label: string) => {
    const doc = runningPages()[0]!.window.document;
    const button = [...doc.querySelectorAll('button')].find(
      b => b.textContent === label,
    );
    act(() => button!.click());
  };

  async function openPortfolio() {
    await signInAs(svc.current);
    await renderHome(svc.current);
    act(() => navigationRef.navigate('PortfolioSettingWebPage'));
    await settleRequests(svc.current);
    // 'count' is read from the web page's document, so this waits for the page itself and not just
    // for the screen around it. The settle after it lets requests that came with the page finish
    // before the test goes on.
    await waitFor(() => expect(text('count')).toBe('2'));
    await settleRequests(svc.current);
  }

  it('hands the session over on "READY" and again at load end', async () => {
    await openPortfolio();
    expect(text('auth')).toBe(
      'token=tok-home-10001 userId=10001 role=scenic-b appId=21902 hostKind=app-webview',
    );
  });

  it('"预览" shows the preview; the back key closes it, then leaves the screen', async () => {
    const handlers: Parameters<typeof BackHandler.addEventListener>[1][] = [];
    const spy = jest
      .spyOn(BackHandler, 'addEventListener')
      .mockImplementation((_e, fn) => {
        // Handlers stay in the order they subscribed, and a press calls the last one, as React
        // Native asks the latest subscriber first.
        handlers.push(fn);
        return {remove: () => handlers.splice(handlers.indexOf(fn), 1)};
      });
    try {
      await openPortfolio();
      click('预览');
      expect(await screen.findByText('当前为预览模式')).toBeTruthy();
      // The last handler is looked up again for each press, since the screen may subscribe anew
      // when the preview opens or closes.
      act(() => void handlers.at(-1)?.({} as never));
      await waitFor(() =>
        expect(screen.queryByText('当前为预览模式')).toBeNull(),
      );
      // The first press may close the preview alone, so the screen has to be there still.
      expect(screen.getByTestId('portfolioPage')).toBeTruthy();
      act(() => void handlers.at(-1)?.({} as never));
      await waitFor(() =>
        expect(screen.queryByTestId('portfolioPage')).toBeNull(),
      );
      await settleRequests(svc.current);
    } finally {
      spy.mockRestore();
    }
  });

  it('"LANQI_PORTFOLIO_BACK" closes the preview first, then the screen', async () => {
    await openPortfolio();
    click('预览');
    expect(await screen.findByText('当前为预览模式')).toBeTruthy();
    click('返回');
    // The second click has to find the preview already closed; sent too early, it could be taken
    // as another request to close it.
    await waitFor(() =>
      expect(screen.queryByText('当前为预览模式')).toBeNull(),
    );
    click('返回');
    await waitFor(() =>
      expect(screen.queryByTestId('portfolioPage')).toBeNull(),
    );
    await settleRequests(svc.current);
  });

  it.each([
    'javascript:alert(document.cookie)',
    'file:///data/data/app/databases/RKStorage',
    'intent://scan/#Intent;scheme=zxing;end',
    'data:text/html,<script>alert(1)</script>',
  ])(
    'a preview of %p does not open: nothing loads, nothing goes to the system',
    async url => {
      await openPortfolio();
      const page = runningPages()[0]!.window;
      // Opening the page has already delivered messages, and this index keeps them out of the wait
      // below.
      const before = deliveredMessages.length;
      act(() =>
        page.postMessage(
          {type: 'LANQI_PORTFOLIO_PREVIEW', payload: {url}},
          page.location.origin,
        ),
      );
      // The checks for absence mean something only once the app has received the message; made at
      // once, they would pass before it arrived.
      await waitUntil(() =>
        deliveredMessages
          .slice(before)
          .some(m => m.data.includes('LANQI_PORTFOLIO_PREVIEW')),
      );
      expect(screen.queryByTestId('portfolioPreview')).toBeNull();
      expect(givenSources).not.toContain(url);
      expect(handedToSystem).toEqual([]);
    },
  );

  it('the package message opens the charge settings', async () => {
    await openPortfolio();
    click('收费设置');
    // the point settings open on the charge tab's pay-before sub-tab
    const tab = await screen.findByTestId('chargeTab.travelPackage');
    expect(tab.props.accessibilityState.selected).toBe(true);
  });

  it('without a sign-in token the page waits and is not loaded', async () => {
    await signInAs(svc.current);
    await renderHome(svc.current);
    // The token is cleared after home has rendered, so only the portfolio screen starts without
    // one.
    act(() => rootStore.user.setToken(''));
    act(() => navigationRef.navigate('PortfolioSettingWebPage'));
    expect(await screen.findByText('正在同步登录态，请稍候...')).toBeTruthy();
    expect(runningPages()).toHaveLength(0);
  });
});
