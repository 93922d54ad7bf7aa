/*
 * Checks the ground the other tests stand on: that the preview draws the app at all, and that an
 * event sent by the simulated host reaches listeners of both emitter kinds.
 */
import {e2eTest} from './harness';

e2eTest(
  'the preview loads and the app renders into the phone frame',
  async t => {
    await t.open();
    const root = t.page.locator('#root');
    await root.locator('div').first().waitFor({timeout: 15000});
    // An element may exist before anything is drawn in it, so the wait goes on until the root has
    // text other than white space.
    await t.page.waitForFunction(
      () => (document.getElementById('root')?.innerText ?? '').trim() !== '',
      null,
      {timeout: 15000},
    );
    await t.screenshot('smoke');
  },
);

e2eTest('host events reach both emitter kinds in the browser', async t => {
  await t.open();
  const received = await t.page.evaluate(() => {
    type Sub = {remove(): void};
    type Emitter = {addListener(e: string, f: (p: unknown) => void): Sub};
    const preview = (
      window as unknown as {
        __preview: {
          host: {emitHostEvent(e: string, p?: unknown): void};
          NativeModules: Record<string, unknown>;
          NativeEventEmitter: new (m?: unknown) => Emitter;
          DeviceEventEmitter: Emitter;
        };
      }
    ).__preview;
    const got: string[] = [];
    // The two empty methods are the ones React Native's `NativeEventEmitter` expects of a native
    // module.
    const native = new preview.NativeEventEmitter({
      addListener() {},
      removeListeners() {},
    });
    const a = native.addListener('previewProbe', p =>
      got.push(`native:${String(p)}`),
    );
    const b = preview.DeviceEventEmitter.addListener('previewProbe', p =>
      got.push(`device:${String(p)}`),
    );
    preview.host.emitHostEvent('previewProbe', 'ping');
    a.remove();
    b.remove();
    return got;
  });
  // Sorting makes the delivery order irrelevant, while a missing or doubled event still changes
  // the joined text.
  if (received.sort().join(',') !== 'device:ping,native:ping') {
    throw new Error(`host event delivered as ${JSON.stringify(received)}`);
  }
});
