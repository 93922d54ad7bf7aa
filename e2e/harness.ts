// Browser end-to-end harness: the stand-in service, the built preview and Debian's chromium.
import {execFileSync, spawnSync} from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import {type AddressInfo} from 'node:net';
import {fileURLToPath} from 'node:url';
import jsQR from 'jsqr';
import {PNG} from 'pngjs';
import {
  chromium,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';
import {standInSession} from '../service/routes/account';
import {startStandIn, type StandIn} from '../service/standin';
import {waitUntil as pollUntil} from '../test/waitUntil';

export const root = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
);
export const artifactsDir = path.join(root, '.artifacts', 'e2e');
const webDir = path.join(root, 'build', 'web');

export const CHROMIUM_FLAGS = [
  '--headless',
  '--disable-gpu',
  // Containers often give /dev/shm only 64 MB, too little for a renderer.
  '--disable-dev-shm-usage',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Debian's chromium: `CHROMIUM_PATH`, else `chromium` on PATH. */
export function findChromium(): string {
  const given = process.env.CHROMIUM_PATH;
  if (given) {
    if (!fs.existsSync(given)) {
      throw new Error(`CHROMIUM_PATH points at ${given}, which does not exist`);
    }
    return given;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], {
      encoding: 'utf8',
    });
    const where = found.stdout.trim();
    if (found.status === 0 && where) {
      return where;
    }
  }
  throw new Error(
    'chromium not found: install it (apt-get install -y chromium fonts-wqy-zenhei) or set CHROMIUM_PATH',
  );
}

/** Builds the preview into build/web (a production Vite build). */
export function buildPreview(): string {
  execFileSync(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'build',
      '--config',
      'web/vite.config.mts',
      '--logLevel',
      'warn',
    ],
    {
      cwd: root,
      stdio: 'inherit',
      env: {...process.env, NODE_ENV: 'production'},
    },
  );
  return webDir;
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
};

export interface StaticServer {
  origin: string;
  close(): Promise<void>;
}

/** Serves the built preview on a free port; unknown paths get index.html. */
export async function serveStatic(dir = webDir): Promise<StaticServer> {
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    const rel = path
      .normalize(decodeURIComponent(url.pathname))
      .replace(/^([/\\])+/, '');
    let file = path.join(dir, rel);
    if (
      !file.startsWith(dir) ||
      !fs.existsSync(file) ||
      fs.statSync(file).isDirectory()
    ) {
      file = path.join(dir, 'index.html');
    }
    res.writeHead(200, {
      'content-type': types[path.extname(file)] ?? 'application/octet-stream',
    });
    fs.createReadStream(file).pipe(res);
  });
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  const {port} = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>(resolve => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export interface OpenOptions {
  /** Route the host asks for (the direct road); absent is an ordinary start. */
  page?: string;
  params?: unknown;
  /** Stored keys before the app loads: raw stored text, or a value stored as JSON. */
  storage?: Record<string, unknown>;
  /** Starts with a stored sign-in of the stand-in's account, or of the given phone's. */
  signedIn?: boolean | string;
}

export interface E2EContext {
  standIn: StandIn;
  page: Page;
  context: BrowserContext;
  /** Opens the app in the phone-sized page. */
  open(opts?: OpenOptions): Promise<void>;
  /** Writes `.artifacts/e2e/<name>.png`. */
  screenshot(name: string): Promise<string>;
  /** Waits until a text shows. */
  see(text: string | RegExp, timeoutMs?: number): Promise<void>;
  /**
   * Waits until a toast (the app's or the host's) with this text has shown, even one
   * already gone again: a toast lasts a fixed time, which a poll of a loaded machine can
   * miss. Each showing answers one wait.
   */
  seeToast(text: string | RegExp, timeoutMs?: number): Promise<void>;
  /** Taps the first visible element with this text. */
  tap(text: string | RegExp): Promise<void>;
  /** Taps the first visible element with this `testID` (react-native-web renders it as data-testid). */
  tapId(testID: string): Promise<void>;
  /** The stored text under a key (AsyncStorage on the web is localStorage). */
  storedItem(key: string): Promise<string | null>;
  /** Sends a native event from the simulated host running in the page. */
  emitHostEvent(event: string, payload?: unknown): Promise<void>;
  /** Calls the app made into a simulated host module, as `module.method` names. */
  hostCalls(
    module?: string,
  ): Promise<{module: string; method: string; args: unknown[]}[]>;
}

export type E2ETest = {
  name: string;
  run: (t: E2EContext) => Promise<void>;
  file?: string;
};

export const registered: E2ETest[] = [];
let currentFile: string | undefined;

export function setCurrentFile(file: string | undefined): void {
  currentFile = file;
}

/** Registers one browser test; e2e/run.ts runs them in file order. */
export function e2eTest(
  name: string,
  run: (t: E2EContext) => Promise<void>,
): void {
  registered.push({name, run, file: currentFile});
}

/** Stored text as AsyncStorage keeps it on the web (localStorage, one key per item). */
export function storedText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

export interface Session {
  standIn: StandIn;
  preview: StaticServer;
  chromium: string;
  close(): Promise<void>;
}

/** Starts what every test shares: the stand-in service and the built preview. */
export async function startSession(
  opts: {build?: boolean} = {},
): Promise<Session> {
  const executable = findChromium();
  if (opts.build !== false) {
    buildPreview();
  }
  const standIn = await startStandIn({quiet: true});
  const preview = await serveStatic();
  return {
    standIn,
    preview,
    chromium: executable,
    close: async () => {
      await preview.close();
      await standIn.close();
    },
  };
}

/**
 * The window of the newer browser tests, a desktop browser's: the phone frame is drawn
 * inside it (\`t.page.setViewportSize(DESKTOP_WINDOW)\` before \`open\`).
 */
export const DESKTOP_WINDOW = {width: 1280, height: 900} as const;

/** A fresh browser (own user-data dir) for one test; closed by the returned function. */
export async function newContext(session: Session, testName: string) {
  const userDataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-chromium-'));
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: session.chromium,
    headless: true,
    args: CHROMIUM_FLAGS,
    viewport: {width: 1100, height: 900},
    locale: 'zh-CN',
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const errors: string[] = [];
  page.on('pageerror', e => errors.push(String(e)));
  fs.mkdirSync(artifactsDir, {recursive: true});
  await context.addInitScript({content: recordToasts});

  let opened = 0;
  const t: E2EContext = {
    standIn: session.standIn,
    page,
    context,
    async open(o: OpenOptions = {}) {
      const query = new URLSearchParams({standin: session.standIn.origin});
      if (o.page !== undefined) {
        query.set('page', o.page);
      }
      if (o.params !== undefined) {
        query.set('params', JSON.stringify(o.params));
      }
      const entries = Object.entries(o.storage ?? {}).map(
        ([k, v]) => [k, storedText(v)] as const,
      );
      // Runs before any script of the page, so the app starts with these keys; once
      // per open, so a reload keeps what the app stored since.
      const seed = `__e2eSeeded${++opened}`;
      const keychain = o.signedIn
        ? JSON.stringify({
            'lanqi.token': {
              username: 'token',
              password: JSON.stringify(
                standInSession(
                  session.standIn.state,
                  typeof o.signedIn === 'string' ? o.signedIn : undefined,
                ),
              ),
            },
          })
        : null;
      await context.addInitScript(
        ({
          pairs,
          flag,
          secrets,
        }: {
          pairs: (readonly [string, string])[];
          flag: string;
          secrets: string | null;
        }) => {
          if (sessionStorage.getItem(flag)) {
            return;
          }
          sessionStorage.setItem(flag, '1');
          pairs.forEach(([k, v]) => localStorage.setItem(k, v));
          if (secrets) {
            localStorage.setItem('__previewKeychain', secrets);
          }
        },
        {pairs: entries, flag: seed, secrets: keychain},
      );
      await page.goto(`${session.preview.origin}/?${query.toString()}`);
      await page.waitForFunction(
        () => (window as {__previewReady?: boolean}).__previewReady === true,
        null,
        {
          timeout: 20000,
        },
      );
    },
    async screenshot(name: string) {
      const file = path.join(artifactsDir, `${name}.png`);
      await page.locator('#phone').screenshot({path: file});
      return file;
    },
    async see(text, timeoutMs = 15000) {
      // A hidden copy of the text (a closed layer, an inactive tab) must not hide a shown one.
      await page
        .getByText(text)
        .filter({visible: true})
        .first()
        .waitFor({state: 'visible', timeout: timeoutMs});
    },
    async seeToast(text, timeoutMs = 15000) {
      const pattern =
        typeof text === 'string'
          ? {source: text, flags: '', plain: true}
          : {source: text.source, flags: text.flags, plain: false};
      try {
        await page.waitForFunction(
          ({source, flags, plain}) => {
            const shown = (window as {__e2eToasts?: string[]}).__e2eToasts;
            const at = (shown ?? []).findIndex(s =>
              plain ? s.includes(source) : new RegExp(source, flags).test(s),
            );
            if (at < 0) {
              return false;
            }
            shown?.splice(at, 1);
            return true;
          },
          pattern,
          {timeout: timeoutMs, polling: 100},
        );
      } catch (e) {
        const shown = await page
          .evaluate(() => (window as {__e2eToasts?: string[]}).__e2eToasts)
          .catch(() => undefined);
        throw new Error(
          `no toast "${String(text)}" within ${timeoutMs} ms; shown: ${JSON.stringify(shown ?? [])} (${e instanceof Error ? e.message.split('\n')[0] : String(e)})`,
        );
      }
    },
    async tap(text) {
      await page.getByText(text).filter({visible: true}).first().click();
    },
    async tapId(testID) {
      // Only what is shown: a closed layer may keep a hidden copy of the element.
      await page
        .locator(`[data-testid="${testID}"]`)
        .filter({visible: true})
        .first()
        .click();
    },
    storedItem: key => page.evaluate(k => localStorage.getItem(k), key),
    emitHostEvent: (event, payload) =>
      page.evaluate(
        ([e, p]) =>
          (
            window as unknown as {__preview: PreviewGlobals}
          ).__preview.host.emitHostEvent(e as string, p),
        [event, payload] as const,
      ),
    hostCalls: module =>
      page.evaluate(
        m =>
          (
            window as unknown as {__preview: PreviewGlobals}
          ).__preview.host.callLog
            .filter(c => !m || c.module === m)
            .map(c => ({module: c.module, method: c.method, args: c.args})),
        module,
      ),
  };

  const close = async () => {
    await context.close();
    fs.rmSync(userDataDir, {recursive: true, force: true});
  };
  return {t, close, errors, slug: slugOf(testName)};
}

/**
 * Runs in the page before its scripts: notes the text of every toast as it appears
 * (the app's `toastHost` and the simulated host's `hostToast`), in `__e2eToasts`.
 * Plain script text, so the test runner's transform adds nothing the page lacks.
 */
const recordToasts = `(() => {
  const shown = [];
  window.__e2eToasts = shown;
  const noted = new WeakMap();
  const note = () => {
    document
      .querySelectorAll('[data-testid="toastHost"] > *, [data-testid="hostToast"]')
      .forEach(el => {
        const text = el.textContent || '';
        // only a toast drawn where it can be seen counts
        if (text && noted.get(el) !== text && el.checkVisibility()) {
          noted.set(el, text);
          shown.push(text);
        }
      });
  };
  new MutationObserver(note).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
  });
})();`;

export const SIGN_IN = {phone: '13800138000', smsCode: '123456'};

/** Opens the consented app and signs in by SMS code, as a photographer does; ends on the tabs. */
export async function signIn(
  t: E2EContext,
  storage: Record<string, unknown> = {},
): Promise<void> {
  await t.open({storage: {AGREE_PRIVACY_CONFIG: {agree: true}, ...storage}});
  await t.see('欢迎登录岚栖映途', 20000);
  await t.page.getByPlaceholder('请输入手机号').first().fill(SIGN_IN.phone);
  await t.page.getByTestId('quickLogin.agreement.tick').click();
  await t.page.getByTestId('codeButton').click();
  await t.see(/重新发送\(\d+s\)/, 20000);
  await t.page.getByPlaceholder('请输入验证码').first().fill(SIGN_IN.smsCode);
  await t.page.getByTestId('quickLogin.submit').click();
  await t.see('我的', 20000);
  // the code's toast would cover what the test looks at next
  await t.page
    .getByText('验证码已发送成功')
    .waitFor({state: 'hidden', timeout: 10000});
}

/**
 * Leaves the live screen the host opened: the host's back key, "确定" in the leave
 * dialog, and the host takes its screen away.
 */
export async function leaveHostLive(t: E2EContext): Promise<void> {
  await t.page.getByTestId('host-back').click();
  await t.page.getByTestId('liveBack.confirm').filter({visible: true}).click();
  await waitUntil(
    async () =>
      (await t.page.evaluate(
        () => document.querySelectorAll('.host-screen').length,
      )) === 0,
    'the host to take its screen away',
  );
}

/** Waits until `check` holds, polling; fails with `what` after `timeoutMs`. */
export async function waitUntil(
  check: () => Promise<boolean>,
  what: string,
  timeoutMs = 15000,
): Promise<void> {
  await pollUntil(check, {
    timeoutMs,
    intervalMs: 100,
    message: `timed out waiting for ${what}`,
  });
}

/** What web/main.tsx puts on the page for tests; read only inside `page.evaluate`. */
interface PreviewGlobals {
  host: {
    emitHostEvent(event: string, payload?: unknown): void;
    callLog: {module: string; method: string; args: unknown[]}[];
  };
}

export function slugOf(name: string): string {
  return name
    .replace(/[^\p{L}\p{N}]+/gu, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 60);
}

/**
 * Signs a phone number in by SMS code on the sign-in page, its first Home's role chooser
 * already answered; with `firstTime` the chooser comes, as on the phone's first sign-in.
 */
export async function signInBySms(
  t: E2EContext,
  phone: string,
  opts: {firstTime?: boolean} = {},
): Promise<void> {
  await t.open({
    storage: {
      AGREE_PRIVACY_CONFIG: {agree: true},
      ...(opts.firstTime
        ? {}
        : {[`userRoleChangeTag-${phone}`]: JSON.stringify('true')}),
    },
  });
  await t.see('欢迎登录岚栖映途', 20000);
  await t.page.getByPlaceholder('请输入手机号').first().fill(phone);
  await t.page.getByTestId('quickLogin.agreement.tick').click();
  await t.page.getByTestId('codeButton').click();
  await t.see(/重新发送\(\d+s\)/, 20000);
  await t.page.getByPlaceholder('请输入验证码').first().fill('123456');
  await t.page.getByTestId('quickLogin.submit').click();
  await t.see('我的', 20000);
}

/** The text of the QR code in a PNG (a data URL or bare base64), or undefined. */
export function decodeQr(png: string): string | undefined {
  const image = PNG.sync.read(
    Buffer.from(png.replace(/^data:image\/png;base64,/, ''), 'base64'),
  );
  return jsQR(new Uint8ClampedArray(image.data), image.width, image.height)
    ?.data;
}

/** Fails unless the shown element lies wholly inside the phone frame's screen. */
export async function expectInPhone(
  t: E2EContext,
  target: Locator,
  what: string,
): Promise<void> {
  const shown = target.filter({visible: true}).first();
  await shown.waitFor({timeout: 15000});
  const [box, phone] = await Promise.all([
    shown.boundingBox(),
    t.page.evaluate(() => {
      const frame = document.getElementById('phone')!;
      const r = frame.getBoundingClientRect();
      // inside the frame's border, the phone's case
      return {
        x: r.x + frame.clientLeft,
        y: r.y + frame.clientTop,
        width: frame.clientWidth,
        height: frame.clientHeight,
      };
    }),
  ]);
  const inside =
    !!box &&
    box.x >= phone.x - 0.5 &&
    box.y >= phone.y - 0.5 &&
    box.x + box.width <= phone.x + phone.width + 0.5 &&
    box.y + box.height <= phone.y + phone.height + 0.5;
  if (!inside) {
    throw new Error(
      `${what} lies outside the phone: ${JSON.stringify(box)} in ${JSON.stringify(phone)}`,
    );
  }
}
