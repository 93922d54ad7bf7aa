// One pipeline for every receipt: profile, layout, projection, then a job for the protocol.
import {Printer} from '../facade';
import {
  buildEscPosJob,
  buildTsplJob,
  type EscPosCommand,
  type PrinterJob,
} from '../schema/job';
import {type ReceiptRasterScene} from '../schema/scene';
import {type PrinterCapabilities} from '../schema/state';
import {buildReceiptDocument, type ReceiptContent} from './document';
import {mmToDots} from './layoutMetrics';
import {
  projectReceiptScene,
  resolveReceiptPrinterProfile,
  type ReceiptPrinterProfile,
} from './projection';
import {normalizeReceiptTemplate} from './template';

/**
 * What a caller hands to print. All fields are optional; the protocol is passed on as the
 * requested one, and the profile resolver picks the default when it is absent.
 */
export interface ReceiptPrintRequest {
  template?: unknown;
  receipt?: ReceiptContent;
  jobId?: string;
  protocol?: string;
}

/**
 * The profile should be the one the scene was projected with, because the renderers combine dots
 * from the scene with the dpi and head width of the profile.
 */
export interface RenderSceneInput {
  scene: ReceiptRasterScene;
  profile: ReceiptPrinterProfile;
  jobId?: string;
  copies?: number;
}

/**
 * Turns the feed before a cut into motion units, which equal dots because the job sets the units
 * to the profile's dpi. The range is checked after rounding, since a small positive feed can
 * become 0: at 203 dpi, 0.06 mm does and 0.07 mm gives 1. The upper limit of 255 is what one byte
 * can hold.
 */
export function resolveEscPosCutFeedDistance(
  feedMm: unknown,
  dpi: number,
): number {
  if (typeof feedMm !== 'number' || !Number.isFinite(feedMm) || feedMm <= 0) {
    throw new Error('ESC/POS Profile 的 cutFeedMm 必须是大于 0 的数字');
  }
  const units = mmToDots(feedMm, dpi);
  if (units < 1 || units > 255) {
    throw new Error(
      'ESC/POS Profile 的 cutFeedMm 换算后必须在 1 到 255 个运动单位之间',
    );
  }
  return units;
}

/**
 * Builds the command list: motion units once, then raster, optional feed and optional cut for each
 * copy. The units must come first because the cut distance is counted in them. A cut mode without
 * a feed sends a cut with no distance, and a profile without a cut mode sends no cut. Alignment
 * other than left prints centred.
 */
export function renderReceiptEscPosScene({
  scene,
  profile,
  jobId,
  copies,
}: RenderSceneInput) {
  const out = profile.output;
  const commands: EscPosCommand[] = [
    {type: 'setMotionUnits', horizontal: profile.dpi, vertical: profile.dpi},
  ];
  const cut: EscPosCommand | null = out.cutMode
    ? out.cutFeedMm === undefined || out.cutFeedMm === null
      ? {type: 'cut', mode: out.cutMode}
      : {
          type: 'cut',
          mode: out.cutMode,
          feedDistance: resolveEscPosCutFeedDistance(
            out.cutFeedMm,
            profile.dpi,
          ),
        }
    : null;
  for (let k = 0; k < (copies ?? 1); k++) {
    commands.push({
      type: 'rasterScene',
      align: profile.mediaAlignment === 'left' ? 'left' : 'center',
      widthDots: scene.raster.widthDots,
      scene: scene as never,
      algorithm: 'threshold',
    });
    if ((out.feedLines ?? 0) > 0) {
      commands.push({type: 'feed', lines: out.feedLines as number});
    }
    if (cut) {
      // Each copy gets its own cut object, so the commands in the list do not share one.
      commands.push({...cut});
    }
  }
  return buildEscPosJob({
    jobId,
    settings: {
      dpi: profile.dpi,
      widthDots: profile.headWidthDots,
      encoding: 'GB18030',
    },
    commands,
    options: {timeoutMs: 60000},
  });
}

/**
 * Puts the scene into one element at its placement and leaves repeating to the job's copies field.
 * Paper size comes from the scene, while gap, speed, density and direction come from the profile's
 * output.
 */
export function renderReceiptTsplScene({
  scene,
  profile,
  jobId,
  copies,
}: RenderSceneInput) {
  const out = profile.output;
  return buildTsplJob({
    jobId,
    settings: {
      dpi: profile.dpi,
      widthMm: scene.media.widthMm,
      heightMm: scene.media.heightMm,
      media: out.media,
      speed: out.speed,
      density: out.density,
      direction: out.direction,
    },
    copies,
    elements: [
      {
        type: 'rasterScene',
        xDots: scene.placement.xDots,
        yDots: scene.placement.yDots,
        scene,
        algorithm: 'threshold',
        mode: 'overwrite',
      },
    ],
    options: {timeoutMs: 60000},
  });
}

/**
 * Maps a protocol to its renderer. The list of registerable protocols is taken from these keys, so
 * a new entry here appears there as well.
 */
const RENDERERS: Record<string, (input: RenderSceneInput) => PrinterJob> = {
  escpos: renderReceiptEscPosScene,
  tspl: renderReceiptTsplScene,
};

export const registerableReceiptProtocols: readonly string[] = Object.freeze(
  Object.keys(RENDERERS),
);

export function renderReceiptScene(input: RenderSceneInput): PrinterJob {
  const render = RENDERERS[input.profile.protocol];
  if (!render) {
    throw new Error(`未注册的小票打印协议：${input.profile.protocol}`);
  }
  return render(input);
}

export interface BuildReceiptJobInput {
  template?: unknown;
  receipt?: unknown;
  jobId?: string;
  requestedProtocol?: string;
  capabilities?: PrinterCapabilities | null;
  profile?: ReceiptPrinterProfile | null;
}

/**
 * Resolves the profile first, so an unsupported printer or protocol is refused before any layout
 * work. The same profile then drives both projection and rendering.
 */
export function buildReceiptPrintJob(input: BuildReceiptJobInput): PrinterJob {
  const profile = resolveReceiptPrinterProfile({
    requestedProtocol: input.requestedProtocol,
    capabilities: input.capabilities,
    profile: input.profile,
  });
  const document = buildReceiptDocument(input.template, input.receipt);
  const scene = projectReceiptScene(document, profile);
  // The scene describes a single receipt and has no copy count, so the count is read from the
  // normalized template.
  const copies = normalizeReceiptTemplate(input.template).copies;
  return renderReceiptScene({scene, profile, jobId: input.jobId, copies});
}

/** Prints one receipt request on the connected printer; resolves with the bridge's answer. */
export async function print(
  request?: ReceiptPrintRequest | null,
): Promise<unknown> {
  const r = request ?? {};
  const [capabilities, snapshot] = await Promise.all([
    Printer.getCapabilities(),
    Printer.getSnapshot(),
  ]);
  // Checked before the job is built, so a disconnected printer is reported ahead of any fault in
  // the template or receipt. If either query above rejects, the whole call rejects and nothing is
  // printed.
  if (snapshot.connection.state !== 'connected') {
    throw new Error('请先连接打印机');
  }
  const job = buildReceiptPrintJob({
    template: r.template,
    receipt: r.receipt,
    jobId: r.jobId,
    requestedProtocol: r.protocol,
    capabilities,
  });
  return Printer.print(job);
}

// Job ids of the print roads; times are epoch milliseconds, album ids the server's
// encrypted ids. A task print without a task number takes the schema's default id.
export const receiptJobIds = Object.freeze({
  /** Print confirmation: one job with all copies. */
  manual: (albumId: string, time: number) => `manual-${albumId}-${time}`,
  /** Reprint from the task list: one job per copy, counted from 1. */
  reprint: (albumId: string, time: number, copy: number) =>
    `reprint-${albumId}-${time}-${copy}`,
  /** Automatic print: one job per copy, counted from 1. */
  auto: (albumId: string, copy: number) => `auto-${albumId}-${copy}`,
  /** Template test print. */
  templateTest: (time: number) => `receipt-template-test-${time}`,
});
