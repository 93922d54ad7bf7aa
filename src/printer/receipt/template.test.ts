/*
 * Pins how raw template input becomes the app's template, the save payload and the printed time
 * texts. The tables feed one odd field at a time through normalizeReceiptTemplate, so each row
 * isolates a rule on rounding, limits, field priority or unset ids. The payload cases show that
 * the same normalizing runs again on the way out. The last group builds printer capabilities
 * through normalizeCapabilities before asking whether a drawing element may be used.
 */
import {
  DEFAULT_RECEIPT_TEMPLATE,
  formatReceiptPrintTime,
  formatReceiptTime,
  isTsplPrimitiveSupported,
  normalizeReceiptTemplate,
  toReceiptTemplatePayload,
} from './template';
import {normalizeCapabilities} from '../schema/state';

describe('normalizeReceiptTemplate', () => {
  it('gives exactly the default template for no input, and is stable on a second pass', () => {
    expect(normalizeReceiptTemplate()).toEqual(DEFAULT_RECEIPT_TEMPLATE);
    // Mixes server names, blanks to trim and a field the template type does not declare. The
    // second pass sees both the camelCase results and the leftover server fields, so it would
    // drift if the server names won.
    const t = normalizeReceiptTemplate({
      printer_size_width: '80',
      top_text: ' hi ',
      qr_content: 'q',
    });
    expect(normalizeReceiptTemplate(t)).toEqual(t);
    expect(t.qr_content).toBe('q');
  });

  // Each row gives a label, the raw input and just the fields that the rule touches. The limits
  // are checked from outside, for example 10 gives 20 and 500 gives 120, while unreadable input
  // such as 'abc' takes the default 57 instead of a limit.
  it.each<[string, Record<string, unknown>, Partial<Record<string, unknown>>]>([
    [
      'server size fields',
      {printer_size_width: '80', printer_size_height: 50},
      {widthMm: 80, heightMm: 50},
    ],
    ['a half rounds up', {widthMm: 57.5}, {widthMm: 58}],
    ['56.4 rounds down', {widthMm: 56.4}, {widthMm: 56}],
    ['too narrow', {widthMm: 10}, {widthMm: 20}],
    ['too wide', {widthMm: 500}, {widthMm: 120}],
    ['not a number', {widthMm: 'abc'}, {widthMm: 57}],
    [
      'null in both fields reads as 0',
      {widthMm: null, printer_size_width: null},
      {widthMm: 20},
    ],
    ['an empty text reads as 0', {widthMm: ''}, {widthMm: 20}],
    [
      'camelCase wins over the server field',
      {widthMm: 75, printer_size_width: 80},
      {widthMm: 75},
    ],
    ['height 301', {heightMm: 301}, {heightMm: 300}],
    ['copies 0', {copies: 0}, {copies: 1}],
    ['copies 11', {copies: 11}, {copies: 10}],
    ['copies "3"', {copies: '3'}, {copies: 3}],
    ['copies 2.5', {copies: 2.5}, {copies: 3}],
    ['print_count', {print_count: 4}, {copies: 4}],
    [
      'textQr wins over printer_style 1',
      {style: 'textQr', printer_style: 1},
      {style: 'textQr'},
    ],
    ['printer_style "2"', {printer_style: '2'}, {style: 'textQr'}],
    ['a style in capitals', {style: 'TEXTQR'}, {style: 'text'}],
    ['blanks around a word', {top_text: '  早安  '}, {topText: '早安'}],
    [
      '25 characters keep 20',
      {bottomText: 'abcdefghijklmnopqrstuvwxy'},
      {bottomText: 'abcdefghijklmnopqrst'},
    ],
    ['a number as text', {topText: 12}, {topText: ''}],
    [
      'templateId 0 falls through',
      {templateId: 0, template_uid: '', template_id: 7},
      {templateId: 7},
    ],
    [
      'template_uid preferred',
      {template_uid: 5, template_id: 7},
      {templateId: 5},
    ],
    [
      'last save time unchanged',
      {last_save_time: '2025-03-05 09:04:07'},
      {lastSaveTime: '2025-03-05 09:04:07'},
    ],
  ])('%s', (_label, input, want) => {
    // toMatchObject ignores fields that a row does not name, so a row stays valid when defaults
    // for other fields change.
    expect(normalizeReceiptTemplate(input)).toMatchObject(want);
  });

  // Only true, 1 and their text forms switch printing on. Neither 2 nor 'yes' counts, so an
  // unknown value leaves automatic printing off.
  it.each([
    ['TRUE', true],
    [' 1 ', true],
    [1, true],
    [true, true],
    ['yes', false],
    [2, false],
    ['0', false],
  ])('flg_auto_print %p gives %p', (v, want) => {
    expect(normalizeReceiptTemplate({flg_auto_print: v}).autoPrint).toBe(want);
  });

  // Unlike autoPrint, this flag is on when nothing was sent; an explicit 0 or 'false' is needed to
  // turn it off.
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    ['false', false],
    [0, false],
    ['0', false],
  ])('flg_default_template %p gives %p', (v, want) => {
    expect(
      normalizeReceiptTemplate({flg_default_template: v}).flgDefaultTemplate,
    ).toBe(want);
  });
});

describe('toReceiptTemplatePayload', () => {
  it('sends the server fields in order, without an id when there is none', () => {
    const body = toReceiptTemplatePayload({
      style: 'textQr',
      widthMm: 80,
      heightMm: 50,
      copies: 2,
      lastSaveTime: 'x',
    });
    // Compares the complete key list, so an extra field such as lastSaveTime slipping into the
    // request, or a change of order, fails here.
    expect(Object.keys(body)).toEqual([
      'flg_auto_print',
      'printer_style',
      'printer_size_width',
      'printer_size_height',
      'top_text',
      'bottom_text',
      'print_count',
    ]);
    expect(body).toMatchObject({
      printer_style: 2,
      printer_size_width: 80,
      print_count: 2,
    });
    expect(toReceiptTemplatePayload({templateId: 12}).template_id).toBe(12);
    expect(toReceiptTemplatePayload({}).printer_style).toBe(1);
  });
});

describe('receipt time formats', () => {
  it('writes local time, minutes for the settings line and seconds for the receipt', () => {
    // Date months count from 0, so 2 is March. Building the date from local parts keeps the
    // expected text the same in any time zone.
    const d = new Date(2025, 2, 5, 9, 4, 7);
    expect(formatReceiptTime(d)).toBe('2025-03-05 09:04');
    expect(formatReceiptPrintTime(d.getTime())).toBe('2025-03-05 09:04:07');
    expect(formatReceiptPrintTime('2025-03-05 09:04:07')).toBe(
      '2025-03-05 09:04:07',
    );
  });

  // The empty object is neither a Date, a number nor a string, so it takes the same path as
  // missing input.
  it.each([undefined, null, 'not a date', '', {}])('gives "--" for %p', v => {
    expect(formatReceiptPrintTime(v)).toBe('--');
    expect(formatReceiptTime(v)).toBe('--');
  });
});

describe('isTsplPrimitiveSupported', () => {
  const caps = (tspl: Record<string, unknown>) =>
    normalizeCapabilities({
      schemaVersion: 1,
      transports: {},
      protocols: {tspl},
    });
  // The last row matters most: a printer marked as supported but without an element list is
  // treated as unable to draw anything.
  it.each([
    [{supported: true, elements: ['box']}, 'box', true],
    [{supported: true, elements: ['box']}, 'line', false],
    [{supported: false, elements: ['box']}, 'box', false],
    [{supported: true}, 'box', false],
  ])('%j / %s gives %p', (tspl, type, want) => {
    expect(isTsplPrimitiveSupported(caps(tspl), type)).toBe(want);
  });
});
