/**
 * Holds the fixed words that printer code uses for protocols, commands, states and events, along
 * with a schema version. The lists are frozen at run time and declared as const, so the types
 * derived from them are exact unions of their entries. Adding a word to such a list therefore
 * widens its type as well, and there is no second list to keep in step.
 */
export const PRINTER_SCHEMA_VERSION = 1;

/**
 * The values, not the key names, index a printer's reported protocols, so isTsplPrimitiveSupported
 * looks under 'tspl'.
 */
export const PRINTER_PROTOCOLS = Object.freeze({
  ESC_POS: 'escpos',
  TSPL: 'tspl',
} as const);
export type PrinterProtocol =
  (typeof PRINTER_PROTOCOLS)[keyof typeof PRINTER_PROTOCOLS];

export const PRINTER_TRANSPORTS = Object.freeze([
  'bluetooth',
  'network',
  'usb',
] as const);
export type PrinterTransport = (typeof PRINTER_TRANSPORTS)[number];

export const BLUETOOTH_CHANNELS = Object.freeze(['classic', 'ble'] as const);

export const ESC_POS_COMMANDS = Object.freeze([
  'text',
  'image',
  'rasterScene',
  'qrCode',
  'barcode',
  'setMotionUnits',
  'feed',
  'cut',
] as const);

/**
 * Shares its first five entries with ESC_POS_COMMANDS, then adds line and box in place of motion
 * units, feed and cut.
 */
export const TSPL_ELEMENTS = Object.freeze([
  'text',
  'image',
  'rasterScene',
  'qrCode',
  'barcode',
  'line',
  'box',
] as const);

export const PRINTER_ALIGNMENTS = Object.freeze([
  'left',
  'center',
  'right',
] as const);
export type PrinterAlignment = (typeof PRINTER_ALIGNMENTS)[number];

/** Resident TSPL bitmap fonts, named by their dot cell (width x height). */
export const PRINTER_FONTS = Object.freeze([
  '8x12',
  '12x20',
  '16x24',
  '24x32',
  '32x48',
  '14x19',
  '14x25',
  '21x27',
] as const);
export type PrinterFont = (typeof PRINTER_FONTS)[number];

export const ESC_POS_IMAGE_ALGORITHMS = Object.freeze([
  'dither',
  'threshold',
] as const);
/**
 * Has no 'dither', so an algorithm valid for ESC_POS_IMAGE_ALGORITHMS is not necessarily valid
 * here.
 */
export const TSPL_IMAGE_ALGORITHMS = Object.freeze(['threshold'] as const);

export const PRINTER_EVENT = 'printerEvent';

export const DISCOVERY_STATES = Object.freeze([
  'idle',
  'discovering',
  'stopped',
  'failed',
] as const);
/**
 * Both 'disconnected' and 'failed' are listed, so code that tests for the absence of a link has to
 * consider each of them.
 */
export const CONNECTION_STATES = Object.freeze([
  'disconnected',
  'connecting',
  'connected',
  'disconnecting',
  'failed',
] as const);
export type ConnectionState = (typeof CONNECTION_STATES)[number];
/**
 * The list has 'submitted' but no entry for finished printing, so a job state alone does not say
 * that paper came out.
 */
export const JOB_STATES = Object.freeze([
  'queued',
  'sending',
  'submitted',
  'failed',
] as const);
export type JobState = (typeof JOB_STATES)[number];
export const PRINTER_STATES = Object.freeze([
  'unknown',
  'ready',
  'printing',
  'paperOut',
  'coverOpen',
  'paperJam',
  'ribbonOut',
  'paused',
  'cutterError',
  'overheated',
  'offline',
  'error',
] as const);
export const PRINTER_EVENT_TYPES = Object.freeze([
  'transportStateChanged',
  'discoveryStateChanged',
  'deviceFound',
  'connectionStateChanged',
  'printerStateChanged',
  'jobStateChanged',
] as const);
export type PrinterEventType = (typeof PRINTER_EVENT_TYPES)[number];
