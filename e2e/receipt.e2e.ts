import jsQR from 'jsqr';
import path from 'node:path';
import {PNG} from 'pngjs';
import {
  albumQrLink,
  demoPrintPhoto,
  receiptState,
} from '../service/routes/receipt';
import {artifactsDir, e2eTest, waitUntil, type E2EContext} from './harness';

const TRAVEL_PHONE = '13800138001';
const OTHER_TRAVEL_PHONE = '13800138002';
const OTHER_ACCOUNT = '10003';
const consented = {AGREE_PRIVACY_CONFIG: {agree: true}};

/** Every copy on the simulated paper, newest job first, with its pixels. */
async function paper(t: E2EContext) {
  // The callback runs inside the page, so it can use nothing from this module, and its result must
  // be plain data that can be passed back to the test.
  return t.page.evaluate(async () => {
    const jobs = [...document.querySelectorAll('[data-testid="printer-job"]')];
    return Promise.all(
      jobs.map(async job => ({
        jobId: job.getAttribute('data-job-id') ?? '',
        copies: await Promise.all(
          [...job.querySelectorAll('img')].map(async img => {
            // Until the picture is decoded its natural size may be 0 and drawImage may draw
            // nothing, so the canvas must not be sized before this.
            await img.decode();
            const canvas = document.createElement('canvas');
            canvas.width = img.naturalWidth;
            canvas.height = img.naturalHeight;
            const g = canvas.getContext('2d')!;
            g.drawImage(img, 0, 0);
            const data = g.getImageData(0, 0, canvas.width, canvas.height);
            // The pixels travel as plain numbers, four per dot: a copy of 384 x 480 dots returns
            // 737,280 of them. Callers wrap them in a Uint8ClampedArray again for jsQR.
            return {
              width: canvas.width,
              height: canvas.height,
              rgba: Array.from(data.data),
            };
          }),
        ),
      })),
    );
  });
}

/** The window new receipt walks run in. */
async function wideWindow(t: E2EContext) {
  await t.page.setViewportSize({width: 1280, height: 900});
}

/** Black dots of a picture, one text of 0 and 1 per row. */
function dotRows(width: number, height: number, rgba: ArrayLike<number>) {
  // Only the first of a dot's four values, red, is looked at, which is enough for black and white
  // pictures. In a picture 384 wide, the dot at x 2, y 1 is entry (384 + 2) * 4 = 1544; a value of
  // 127 gives 1, while 128 or an absent entry gives 0.
  return Array.from({length: height}, (_, y) =>
    Array.from({length: width}, (_, x) =>
      (rgba[(y * width + x) * 4] ?? 255) < 128 ? '1' : '0',
    ).join(''),
  );
}

/** The rows of the first line printed from the top (the receipt's top text). */
function firstLine(rows: string[]): string[] {
  // For the rows 00, 01, 11, 00, 10 the start is 1 and the end is 3, so 01 and 11 come back. Blank
  // rows above the text are dropped but blank columns stay, so two results match only if the text
  // also has the same left offset and paper width. A picture without black dots gives an empty
  // list, and text running to the last row is kept whole.
  const start = rows.findIndex(r => r.includes('1'));
  const end = rows.findIndex((r, y) => y > start && !r.includes('1'));
  return start < 0 ? [] : rows.slice(start, end < 0 ? rows.length : end);
}

/** The dots of the preview picture on show. */
async function previewDots(t: E2EContext) {
  const img = t.page
    .locator('[data-testid="receiptCanvas.image"] img')
    .filter({visible: true})
    .first();
  let uri = '';
  await waitUntil(async () => {
    // The count is asked first because getAttribute would itself wait for an element to appear,
    // which would hold up this polling.
    uri = (await img.count()) ? ((await img.getAttribute('src')) ?? '') : '';
    return uri.startsWith('data:image/png');
  }, 'the receipt preview picture');
  // What follows the comma of the data URL is the base64 picture. pngjs decodes it to four values
  // per dot, the same layout paper() returns, so dotRows serves both.
  const png = PNG.sync.read(Buffer.from(uri.split(',')[1]!, 'base64'));
  return dotRows(png.width, png.height, png.data);
}

/**
 * Takes the last visible match in document order, which matters when a selector fits more than one
 * element. Coordinates count from the viewport's corner, so boxes can be compared only while
 * nothing scrolls between the measurements.
 */
async function boxOf(t: E2EContext, selector: string) {
  const found = await t.page
    .locator(selector)
    .filter({visible: true})
    .last()
    .boundingBox();
  if (!found) {
    throw new Error(`${selector} is not shown`);
  }
  return found;
}

/** The main app signed in, the printer linked, and a host screen opened from the printer panel. */
async function openFromHost(
  t: E2EContext,
  button: string,
  shows: string,
  phone = TRAVEL_PHONE,
) {
  await wideWindow(t);
  await t.open({signedIn: phone, storage: consented});
  await t.see('首页', 20000);
  // a new travel photographer is greeted by the tour
  const skip = t.page.getByText('跳过').filter({visible: true}).first();
  // The tour is optional: a timeout becomes false instead of failing the test. An account that
  // gets no tour therefore costs the full five seconds here.
  if (
    await skip.waitFor({timeout: 5000}).then(
      () => true,
      () => false,
    )
  ) {
    await skip.click();
  }
  // The printer is linked before the host screen opens, so that screen starts with a connection
  // already there.
  await t.page.getByTestId('printer-link-first').click();
  await t.page.getByTestId(button).click();
  await t.see(shows, 20000);
}

/**
 * count() does not wait, it reports the page as it is now. Callers first wait for a text of the
 * expected screen and then compare the number with 1.
 */
const hostLayers = (t: E2EContext) =>
  t.page.locator('#phone .host-screen').count();

/**
 * Pictures only the printer panel. A run of all test files empties the artifacts folder first,
 * while a run of chosen files leaves older pictures in place.
 */
async function screenshotPanel(t: E2EContext, name: string) {
  await t.page
    .getByTestId('printer-panel')
    .screenshot({path: path.join(artifactsDir, `${name}.png`)});
}

e2eTest(
  'a travel photographer links a printer from the confirmation and prints two receipts',
  async t => {
    // The same object is the page's input and the source of the expected album code and QR link,
    // so the checks below follow the demo data if it changes.
    const photo = demoPrintPhoto(t.standIn.origin);
    await t.open({
      signedIn: TRAVEL_PHONE,
      page: 'ReceiptPrintConfirm',
      params: {photo},
      storage: consented,
    });
    // this phone's host has no connection page of its own
    await t.page.getByTestId('printer-shape').selectOption('noConnectionPage');
    await t.see('小票模板尚未保存', 20000);
    await t.tap('按默认值打印');
    await t.page
      .getByText('小票模板尚未保存')
      .filter({visible: true})
      .waitFor({state: 'hidden'});
    await t.see(photo.albumCode);
    // Tapped while no printer is connected: the page must answer with a notice and create no task.
    // The single job expected on the paper later also proves that this tap printed nothing.
    await t.tap('确认打印·1张');
    await t.see('连接后才能创建本次打印任务。当前调整会保留。');
    await t.tap('去连接');
    await t.see('附近设备');
    await t.tapId('printerConnection.refresh');
    await t.see('QR-368');
    await t.tapId('printerConnection.row.66:22:B3:10:00:01');
    await t.see('当前已连接');
    await t.page
      .getByTestId('header-back')
      .filter({visible: true})
      .first()
      .click();
    await t.see('QR-368 已连接');
    await t.tapId('receipt-style-textQr');
    await t.tapId('receipt-stepper-increase');
    await t.see('确认打印·2张');
    await t.screenshot('receipt-confirm');
    await t.tap('确认打印·2张');
    await t.seeToast('打印成功');
    await t.see('全部 2');
    await t.see(/手动打印/);
    await t.screenshot('receipt-tasks');

    // Two copies chosen on the confirmation make one job with two pictures, unlike automatic
    // printing, where each copy is a job of its own.
    await waitUntil(
      async () =>
        (await t.page.getByTestId('printer-job').count()) === 1 &&
        (await t.page.getByTestId('printer-copy').count()) === 2,
      'one job of two copies on the paper',
    );
    await screenshotPanel(t, 'receipt-paper');
    const [job] = await paper(t);
    if (!job || !/^manual-enc-travel-0001-\d+$/.test(job.jobId)) {
      throw new Error(`job id ${job?.jobId}`);
    }
    for (const copy of job.copies) {
      if (copy.width !== 384 || copy.height !== 480) {
        throw new Error(`copy of ${copy.width} x ${copy.height} dots`);
      }
      // jsQR returns null when it finds no code; the data then reads as undefined and fails the
      // comparison like a wrong link would.
      const qr = jsQR(
        Uint8ClampedArray.from(copy.rgba),
        copy.width,
        copy.height,
      );
      if (qr?.data !== photo.albumQRCodeURL) {
        throw new Error(`QR reads ${qr?.data}`);
      }
    }
    // The service must have been told about each copy separately: two reports for the one job,
    // both with the same source and status values.
    const reports = t.standIn
      .requestsTo('/cloudapi/album_live/receipt_printer/task/report_result')
      .map(r => r.body as {source_type?: number; print_status?: number});
    if (
      reports.length !== 2 ||
      reports.some(r => r.source_type !== 2 || r.print_status !== 2)
    ) {
      throw new Error(`reports ${JSON.stringify(reports)}`);
    }
  },
);

e2eTest(
  'the printer menu shows the point and the printer linked from the host side',
  async t => {
    await t.open({
      signedIn: TRAVEL_PHONE,
      page: 'TicketPrinter',
      storage: consented,
    });
    await t.see('打印机连接', 20000);
    await t.see('西湖断桥点位');
    await t.see('未连接打印机');
    // The link is made outside the page while the menu is already open, so the texts below appear
    // only if the menu follows the printer's state without being reopened.
    await t.page.getByTestId('printer-link-first').click();
    await t.see('QR-368');
    await t.see('已连接');
    await t.see('手动');
    await t.screenshot('receipt-printer-menu');
    await t.tapId('ticketPrinter.connection');
    // the host's own connection page opens over the app
    await waitUntil(
      async () =>
        (await t.hostCalls('PrinterBluetoothModule')).some(
          c => c.method === 'openPrinterConnection',
        ),
      'the host connection page',
    );
  },
);

e2eTest(
  'the print settings save a top text and automatic printing, and a test print reaches the paper',
  async t => {
    await t.open({
      signedIn: TRAVEL_PHONE,
      page: 'TicketPrinter',
      storage: consented,
    });
    await t.see('打印机连接', 20000);
    await t.page.getByTestId('printer-link-first').click();
    await t.see('已连接');
    await t.tapId('ticketPrinter.settings');
    await t.see('小票时间戳');
    await t.page
      .locator('[data-testid="receiptSettings.topText"]')
      .filter({visible: true})
      .fill('西湖断桥');
    await t.tapId('receiptSettings.autoPrint');
    await t.tapId('receiptSettings.save');
    await t.seeToast('小票模板已同步到系统');
    await t.see(/上次保存：/);
    await t.tapId('receiptSettings.test');
    await t.tap('发送测试');
    await t.seeToast('测试小票数据已提交给打印机');
    await waitUntil(
      async () => (await t.page.getByTestId('printer-job').count()) === 1,
      'the test receipt on the paper',
    );
    const [job] = await paper(t);
    if (!job || !/^receipt-template-test-\d+$/.test(job.jobId)) {
      throw new Error(`job id ${job?.jobId}`);
    }
    if (job.copies.length !== 1) {
      throw new Error(`${job.copies.length} copies of the test receipt`);
    }
    await screenshotPanel(t, 'receipt-settings-paper');
    const [saved] = t.standIn.requestsTo(
      '/cloudapi/album_live/receipt_printer/template/save_or_update',
    );
    const body = saved?.body as {top_text?: string; flg_auto_print?: unknown};
    // If no save request arrived, body is undefined, the first comparison is already true and the
    // second is not evaluated, so the error below is thrown instead of a type error.
    if (body?.top_text !== '西湖断桥' || !body.flg_auto_print) {
      throw new Error(`saved ${JSON.stringify(body)}`);
    }
    await t.page
      .getByTestId('header-back')
      .filter({visible: true})
      .first()
      .click();
    await t.see('自动');
  },
);

e2eTest('a failed task of the day prints again from the task list', async t => {
  await fetch(`${t.standIn.origin}/__standin/receipt/tasks`, {
    method: 'POST',
    headers: {'content-type': 'application/json'},
    body: JSON.stringify({count: 1, print_status: 3, source_type: 1}),
  });
  await t.open({
    signedIn: TRAVEL_PHONE,
    page: 'TicketPrinter',
    storage: consented,
  });
  await t.see('打印机连接', 20000);
  await t.page.getByTestId('printer-link-first').click();
  await t.see('已连接');
  await t.tapId('ticketPrinter.tasks');
  // the list opens on all tasks, whose answer carries only their own count
  await t.see('全部 1');
  await t.see('LQ0001');
  await t.tap('重试');
  await t.seeToast('重打成功，共1张');
  await waitUntil(
    async () => (await t.page.getByTestId('printer-job').count()) === 1,
    'the reprint on the paper',
  );
  const [job] = await paper(t);
  if (!job || !/^reprint-enc-travel-0001-\d+-1$/.test(job.jobId)) {
    throw new Error(`job id ${job?.jobId}`);
  }
  // A reprint is a task of its own next to the failed one, so the total goes from 1 to 2.
  await t.see('全部 2');
  await t.screenshot('receipt-task-list');
});

e2eTest(
  'the printer test page, opened by route name, prints a TSPL test receipt',
  async t => {
    await t.open({
      signedIn: TRAVEL_PHONE,
      page: 'PrinterTest',
      storage: consented,
    });
    await t.see(
      '开发真机测试页：任务成功只代表 bridge 已提交，不代表纸张已完成输出。',
      20000,
    );
    await t.see(/refresh：能力与状态已更新/);
    await t.tapId('printerTest.discover');
    await t.tapId('printerTest.device.66:22:B3:10:00:01');
    await t.see(/连接 QR-368：成功/);
    await t.tapId('printerTest.mode.textWithQr');
    await t.tapId('printerTest.copies.increase');
    await t.tap('通过 TSPL 提交 2 份配置小票');
    await t.see(/提交配置小票：成功/);
    // the simulated label printer draws only bitmaps; this label is device text and a QR command
    await waitUntil(
      async () =>
        (await t.page
          .locator('[data-testid="printer-job"][data-job-id^="receipt-"]')
          .count()) === 1,
      'the label job on the paper',
    );
    // two copies of the label, each drawn over the whole 58 x 80 mm label
    await waitUntil(
      async () => (await t.page.getByTestId('printer-copy').count()) === 2,
      'two labels on the paper',
    );
    const [label] = await paper(t);
    // At 8 dots per millimetre, 58 mm gives 464 dots across and 80 mm gives 640 down.
    if (label?.copies[0]?.width !== 464 || label.copies[0].height !== 640) {
      throw new Error(
        `label of ${label?.copies[0]?.width} x ${label?.copies[0]?.height} dots`,
      );
    }
    await t.screenshot('printer-test-page');
    await screenshotPanel(t, 'printer-test-paper');
  },
);

e2eTest(
  'Chinese top text shows on the preview, in the enlarged view and on the test receipt',
  async t => {
    await wideWindow(t);
    await t.open({
      signedIn: TRAVEL_PHONE,
      page: 'TicketPrinter',
      storage: consented,
    });
    await t.see('打印机连接', 20000);
    await t.page.getByTestId('printer-link-first').click();
    await t.see('已连接');
    await t.tapId('ticketPrinter.settings');
    await t.see('小票时间戳');
    const topText = t.page
      .locator('[data-testid="receiptSettings.topText"]')
      .filter({visible: true});
    const back = () =>
      t.page.getByTestId('header-back').filter({visible: true}).first().click();

    // two texts of the same length: a font without the characters draws both alike
    await topText.fill('一二三四');
    await t.tap('预览');
    const numbers = await previewDots(t);
    await back();
    await t.see('小票时间戳');
    await topText.fill('西湖断桥');
    await t.tap('预览');
    const line = firstLine(await previewDots(t));
    // Also catches a preview without any text, for which firstLine returns no rows; two empty
    // results would otherwise be compared as equal dots.
    if (line.length < 8) {
      throw new Error(`top text of ${line.length} rows`);
    }
    if (line.join('\n') === firstLine(numbers).join('\n')) {
      throw new Error('西湖断桥 and 一二三四 preview as the same dots');
    }

    // the caption sits under the paper, not over it
    const sheet = await boxOf(t, '[aria-label="小票纸张"]');
    const caption = await boxOf(t, 'text=/^相册：/');
    // One pixel of overlap is allowed for fractional layout: for a sheet at 100 with a height of
    // 300, the caption may start at 399 or lower down.
    if (caption.y < sheet.y + sheet.height - 1) {
      throw new Error(
        `caption at ${caption.y}, paper ends at ${sheet.y + sheet.height}`,
      );
    }
    // Measured before the enlarged view opens, because the same selector is used again for the
    // large paper.
    const compact = await boxOf(t, '[data-testid="receiptCanvas.paper"]');

    await t.tap('放大查看 >');
    await t.see('查看放大效果');
    // The dots are not needed here. The call waits until the picture has its data, so that the
    // boxes below are not measured too early.
    await previewDots(t);
    const large = await boxOf(t, '[data-testid="receiptCanvas.paper"]');
    const ratio = large.width / compact.width;
    // 486 / 300 is 1.62, so ratios from 1.59 to 1.65 pass; for a compact paper 300 wide that means
    // 477 to 495.
    if (Math.abs(ratio - 486 / 300) > 0.03) {
      throw new Error(`enlarged ${ratio.toFixed(2)} times the compact paper`);
    }
    // the whole paper picture, its torn lower edge included, is inside its box and the phone
    const picture = await boxOf(t, '[aria-label="小票纸张"]');
    const card = await boxOf(t, 'text=二维码仅作样式示意，以测试打印为准。');
    const phone = await boxOf(t, '#phone');
    // The three boxes are checked as a stack: the picture must end above the note, and the note
    // must end inside the phone. Together this keeps the picture's lower edge inside the phone
    // too.
    if (
      picture.y + picture.height > card.y ||
      card.y + card.height > phone.y + phone.height
    ) {
      throw new Error(
        `paper ends at ${picture.y + picture.height}, note at ${card.y}, phone ends at ${phone.y + phone.height}`,
      );
    }
    await t.screenshot('receipt-preview-enlarged');
    await t.tapId('receiptPreview.close');

    await t.tap('打印测试');
    await t.tap('发送测试');
    await t.seeToast('试打任务已提交');
    await waitUntil(
      async () => (await t.page.getByTestId('printer-job').count()) === 1,
      'the test receipt on the paper',
    );
    const [job] = await paper(t);
    const copy = job?.copies[0];
    if (!copy) {
      throw new Error('no test receipt');
    }
    // the paper carries the same top text, dot for dot
    const printed = firstLine(dotRows(copy.width, copy.height, copy.rgba));
    // Rows are compared over the full paper width, so a shifted or differently scaled print fails
    // even when its characters are right.
    if (printed.join('\n') !== line.join('\n')) {
      throw new Error('the printed top text differs from the preview');
    }
    await screenshotPanel(t, 'receipt-chinese-paper');
  },
);

e2eTest(
  "a new album prints automatically in the account's saved style and copies, and its task prints again",
  async t => {
    // the automatic print queue runs in the signed-in app; the host opens the menu over it
    await openFromHost(
      t,
      'printer-open-ticket',
      '打印机连接',
      OTHER_TRAVEL_PHONE,
    );
    await t.page.getByTestId('printer-link-first').click();
    await t.see('已连接');
    await t.tapId('ticketPrinter.settings');
    await t.see('小票时间戳');
    await t.tapId('receipt-style-textQr');
    await t.tapId('default-print-copies-increase');
    await t.tapId('receiptSettings.autoPrint');
    await t.tapId('receiptSettings.save');
    await t.seeToast('小票模板已同步到系统');
    await t.page
      .getByTestId('header-back')
      .filter({visible: true})
      .first()
      .click();
    await t.see('自动');

    await t.page.getByTestId('printer-new-album').click();
    // The default was raised from one copy to two, and automatic printing sends each copy as a
    // separate job, hence two jobs here.
    await waitUntil(
      async () => (await t.page.getByTestId('printer-job').count()) === 2,
      'two automatic receipts on the paper',
    );
    // The album's id is created during the run, so it is read from the account's newest stored
    // task and then used to build the expected job ids and QR link.
    const album = receiptState(t.standIn.state, OTHER_ACCOUNT).tasks[0]
      ?.enc_album_id as string;
    const link = albumQrLink(album);
    const readQr = (copy: {width: number; height: number; rgba: number[]}) =>
      jsQR(Uint8ClampedArray.from(copy.rgba), copy.width, copy.height)?.data;
    const auto = await paper(t);
    // The paper lists the newest job first, so the ids are sorted to make the comparison
    // independent of print order.
    const autoIds = auto.map(j => j.jobId).sort();
    if (autoIds.join() !== `auto-${album}-1,auto-${album}-2`) {
      throw new Error(`automatic jobs ${autoIds.join()}`);
    }
    for (const job of auto) {
      if (job.copies.length !== 1 || readQr(job.copies[0]!) !== link) {
        throw new Error(`${job.jobId} does not carry the album's QR code`);
      }
    }
    await screenshotPanel(t, 'receipt-auto-paper');

    await t.tapId('ticketPrinter.tasks');
    await t.see('全部 2');
    await t.see(/自动打印/);
    await t.tap('重打');
    await t.seeToast('重打成功，共1张');
    await waitUntil(
      async () => (await t.page.getByTestId('printer-job').count()) === 3,
      'the reprint on the paper',
    );
    const [reprint] = await paper(t);
    // The id begins with the album the reprint belongs to. When there is no job at all the first
    // condition is true, so the copies are not touched.
    if (
      !reprint?.jobId.startsWith(`reprint-${album}-`) ||
      readQr(reprint.copies[0]!) !== link
    ) {
      throw new Error(`reprint ${reprint?.jobId} without the album's QR code`);
    }
    await t.see('全部 3');
    await t.screenshot('receipt-auto-tasks');

    // the other travel photographer's template and tasks are untouched
    const first = receiptState(t.standIn.state);
    if (first.template !== null || first.tasks.length !== 0) {
      throw new Error(`first account has ${JSON.stringify(first)}`);
    }
  },
);

e2eTest(
  'the back key on a host-opened task list goes back one screen, to the print confirmation',
  async t => {
    await openFromHost(t, 'printer-open-confirm', '小票模板尚未保存');
    await t.tap('按默认值打印');
    await t.see('确认打印·1张');
    await t.tap('任务');
    await t.see('打印任务');
    await t.see('暂无打印任务');
    await t.page.getByTestId('host-back').click();
    // one screen back: the print confirmation, still over the app (and the task list gone)
    await t.page
      .getByText('暂无打印任务')
      .first()
      .waitFor({state: 'hidden', timeout: 15000});
    await t.see('确认打印·1张');
    // The text alone could also come from a second confirmation opened on top; exactly one host
    // screen shows that the back key stayed within the one that was open.
    if ((await hostLayers(t)) !== 1) {
      throw new Error(`${await hostLayers(t)} host screens open`);
    }
  },
);

e2eTest(
  'the back key on host-opened print settings with a change asks before leaving, as the header arrow does',
  async t => {
    await openFromHost(t, 'printer-open-ticket', '打印机连接');
    await t.tapId('ticketPrinter.settings');
    await t.see('小票时间戳');
    // The unsaved change is what makes the page ask; it must be typed before the back key is
    // pressed.
    await t.page
      .locator('[data-testid="receiptSettings.topText"]')
      .filter({visible: true})
      .fill('西湖断桥');
    await t.page.getByTestId('host-back').click();
    await t.see('打印设置尚未保存');
    await t.screenshot('receipt-settings-back-key');
    // The question must hold the page open: the host screen may not have closed behind the dialog.
    if ((await hostLayers(t)) !== 1) {
      throw new Error(`${await hostLayers(t)} host screens open`);
    }
  },
);
