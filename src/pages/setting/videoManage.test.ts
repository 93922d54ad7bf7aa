import {settingState} from '../../../service/routes/setting';
import {pointAtStandIn} from '../../../test/env';
import {installHostFor} from '../../../test/host';
import {signInAt} from '../../../test/signIn';
import {useStandIn} from '../../../test/standin';
import {waitUntil} from '../../../test/waitUntil';
import {hideAllToasts, visibleToasts} from '../../components/toast';
import {
  GET_VIDEO_VALID_DAYS,
  UPDATE_VIDEO_VALID_DAYS,
} from '../../services/apiPaths';
import {
  compactCapacityDisplay,
  formatBytes,
  getCapacityDisplay,
  getUsagePercent,
  getVisibleProgressPercent,
  hasUsedCapacity,
  normalizeValidDays,
  toFiniteNumber,
} from './videoManage';
import {VideoManageModel} from './VideoManageModel';

const MB = 2 ** 20;
const GB = 2 ** 30;
const TB = 2 ** 40;

describe('capacity texts', () => {
  // The unit is picked before rounding, so one byte under a GB is 1023.999… MB and rounds to
  // "1024.0 MB", shown as "1024 MB". Likewise 0.04 MB rounds to "0.0 MB", which is compacted to
  // zero and then shown in GB.
  it.each([
    [0, '0 GB'],
    [0.04 * MB, '0 GB'],
    [0.5 * MB, '0.5 MB'],
    [MB, '1 MB'],
    [1.5 * MB, '1.5 MB'],
    [GB - 1, '1024 MB'],
    [GB, '1 GB'],
    [1.2 * GB, '1.20 GB'],
    [1.5 * GB, '1.50 GB'],
    [5 * GB, '5 GB'],
    [TB, '1 TB'],
    [1.5 * TB, '1.50 TB'],
    [-GB, '-1 GB'],
    [String(5 * GB), '5 GB'],
    [undefined, '--'],
    ['lots', '--'],
  ])('%p bytes show as %s', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });

  // Only fractions of exactly ".0" or ".00" are dropped; "12.30GB" keeps its last zero. The byte
  // count 123 is there to show that a non-blank server text wins over it.
  it.each([
    ['10.00 GB', '10 GB'],
    ['  2.0 TB  ', '2 TB'],
    ['0MB', '0 GB'],
    ['0.0 mb', '0 GB'],
    ['500GB', '500GB'],
    ['12.30GB', '12.30GB'],
  ])('the server text %p shows as %s', (server, text) => {
    expect(getCapacityDisplay(server, 123)).toBe(text);
  });

  it('a blank server text falls back to the bytes', () => {
    expect(getCapacityDisplay('  ', GB)).toBe('1 GB');
    expect(compactCapacityDisplay('-0 MB')).toBe('0 GB');
  });

  // Null and undefined differ on purpose: null reads as a real 0, while undefined means no number
  // and lets callers fall back to another field.
  it.each([
    [5, 5],
    [' 12.5 ', 12.5],
    [null, 0],
    ['', 0],
    [undefined, undefined],
    ['12 GB', undefined],
    [Number.NaN, undefined],
  ])('%p reads as the number %p', (value, n) => {
    expect(toFiniteNumber(value)).toBe(n);
  });
});

describe('the usage bar', () => {
  // A null percentage counts as 0 and stops the fallback to used/total; only a missing or
  // unreadable one is computed, as in 50 / 200 = 25 %. The drawn width is raised to 3 when
  // something is used, even where the percentage is 0.
  it.each([
    {record: {usage_percent: 0.5, used_capacity: 1000}, percent: 0.5, drawn: 3},
    {record: {usage_percent: 0, used_capacity: 0}, percent: 0, drawn: 0},
    {record: {usage_percent: 150}, percent: 100, drawn: 100},
    {record: {usage_percent: null}, percent: 0, drawn: 0},
    {record: {usage_percent: null, used_capacity: 5}, percent: 0, drawn: 3},
    {record: {total_capacity: 0, used_capacity: 5}, percent: 0, drawn: 3},
    {
      record: {total_capacity: 200, used_capacity: '50'},
      percent: 25,
      drawn: 25,
    },
  ])('$record: $percent %, drawn at $drawn %', ({record, percent, drawn}) => {
    expect(getUsagePercent(record)).toBe(percent);
    expect(getVisibleProgressPercent(percent, hasUsedCapacity(record))).toBe(
      drawn,
    );
  });
});

describe('answers and days', () => {
  // The two ends are treated differently: too low becomes 1, but too high becomes the default 7
  // and not the maximum 30.
  it.each([
    ['0', '1'],
    ['', '1'],
    ['x', '1'],
    ['1', '1'],
    ['30', '30'],
    ['31', '7'],
    ['45', '7'],
    [15, '15'],
  ])('%p days become %s', (value, days) => {
    expect(normalizeValidDays(value)).toBe(days);
  });
});

describe('saving the valid days', () => {
  const svc = useStandIn();
  // A no-op to start with, so `afterEach` can call it even if a test fails before a host is
  // installed.
  let restore: () => void = () => {};
  let model: VideoManageModel;
  // The model gets a function that reads this variable, so a test sets it before calling
  // `focused`.
  let readOnly = false;
  const updates = () =>
    svc.current
      .requestsTo(UPDATE_VIDEO_VALID_DAYS)
      .map(r => r.query.video_valid_days);

  /** A model whose screen has the focus and has loaded the server's values. */
  async function focused(serverDays?: unknown) {
    restore = installHostFor('android');
    pointAtStandIn(svc.current);
    await signInAt(svc.current);
    if (serverDays !== undefined) {
      // Has to be in place before `focus()`, which is what asks the server for the days.
      settingState(svc.current.state).validDays['10001'] = serverDays;
    }
    model = new VideoManageModel(() => readOnly);
    model.focus();
    await waitUntil(() => !model.capacity.loading);
    await svc.current.waitFor(GET_VIDEO_VALID_DAYS);
    // A request having arrived does not mean its answer has been applied, so this also waits for
    // the saved value to leave its initial '7'. Passing 7 as `serverDays` would therefore wait for
    // a change that never comes.
    await waitUntil(() => model.savedValue !== '7' || serverDays === undefined);
  }

  // Both checks are needed: during the wait after typing nothing is being sent yet, so `saving`
  // alone would already look finished.
  const settled = () =>
    waitUntil(() => !model.saving && !model.hasPendingSave());

  afterEach(() => {
    model?.close();
    readOnly = false;
    hideAllToasts();
    restore();
  });

  it('typing 4 and then 5 shows 4, then 7, and sends nothing while 7 is saved', async () => {
    await focused();
    model.handleValidDaysChange('');
    model.handleValidDaysChange('4');
    expect(model.fieldText).toBe('4');
    expect(model.hasPendingSave()).toBe(true);
    // 45 is over 30 and becomes 7, which equals the saved value, so the save pending for 4 is
    // dropped instead of replaced.
    model.handleValidDaysChange('45');
    expect(model.fieldText).toBe('7');
    expect(model.hasPendingSave()).toBe(false);
    expect(updates()).toEqual([]);
  });

  it('typing 1 and 5 and leaving at once sends one update, of 15', async () => {
    await focused();
    model.handleValidDaysChange('1');
    model.handleValidDaysChange('15');
    // Committing does not wait for the typing delay, and the second commit of the same 15 must not
    // add a request.
    model.commitValidDays(model.fieldText);
    model.commitValidDays('15');
    await settled();
    expect(updates()).toEqual(['15']);
    expect(model.savedValue).toBe('15');
  });

  it('a typed value is saved on its own after the wait', async () => {
    await focused();
    model.handleValidDaysChange('20');
    // No commit is made here, so the request can only come from the delayed save that typing
    // started.
    await svc.current.waitFor(UPDATE_VIDEO_VALID_DAYS);
    await settled();
    expect(updates()).toEqual(['20']);
  });

  it('typing 0 shows 1; leaving an emptied field saves 1', async () => {
    await focused();
    model.handleValidDaysChange('0');
    expect(model.fieldText).toBe('1');
    // An empty field stays empty while typing so that a new number can be entered, and it cancels
    // the save pending for 1. Only leaving the field turns the blank into 1.
    model.handleValidDaysChange('');
    expect(model.fieldText).toBe('');
    expect(model.hasPendingSave()).toBe(false);
    model.commitValidDays('');
    expect(model.fieldText).toBe('1');
    await settled();
    expect(updates()).toEqual(['1']);
  });

  it("shows the server's 45 as 7, and choosing 7 writes it back", async () => {
    await focused(45);
    expect(model.fieldText).toBe('7');
    // The field already shows 7, but the server still holds 45, so the commit has to send. Where 7
    // really is the saved value, nothing goes out.
    model.commitValidDays('7');
    await settled();
    expect(updates()).toEqual(['7']);
  });

  it.each(['data_false', 'ret_code_text', 'code_0'] as const)(
    'an update answered with %s is judged by data being true',
    async mode => {
      await focused(10);
      settingState(svc.current.state).validDaysSaveMode = mode;
      model.commitValidDays('12');
      await settled();
      // Of the three answers only `data_false` counts as a failure; the other two keep the new
      // value whatever else their envelope says.
      const saved = mode !== 'data_false';
      expect(model.fieldText).toBe(saved ? '12' : '10');
      expect(visibleToasts()).toEqual(
        saved ? [] : ['视频有效期保存失败，请稍后重试'],
      );
    },
  );

  it('a failed save puts the last saved value back and says so', async () => {
    await focused(10);
    // The fault is set after loading, so there is a saved 10 to go back to.
    svc.current.fault(UPDATE_VIDEO_VALID_DAYS, {status: 500, text: 'down'});
    model.commitValidDays('12');
    // Checked without awaiting anything: the flag must be up as soon as the commit call returns.
    expect(model.saving).toBe(true);
    await settled();
    expect(model.fieldText).toBe('10');
    expect(visibleToasts()).toEqual(['视频有效期保存失败，请稍后重试']);
  });

  it('read-only loads and shows the value but never sends', async () => {
    readOnly = true;
    await focused(12);
    expect(model.fieldText).toBe('12');
    model.handleValidDaysChange('20');
    expect(model.hasPendingSave()).toBe(false);
    model.commitValidDays('20');
    await settled();
    expect(updates()).toEqual([]);
  });

  it('a failed load keeps the shown value and says so', async () => {
    // The setup is repeated here because `focused` calls `focus()` itself, and the fault must be
    // in place before that first load.
    restore = installHostFor('android');
    pointAtStandIn(svc.current);
    await signInAt(svc.current);
    svc.current.fault(GET_VIDEO_VALID_DAYS, {status: 500, text: 'down'});
    model = new VideoManageModel(() => false);
    model.focus();
    await waitUntil(() => visibleToasts().length > 0);
    expect(visibleToasts()).toEqual(['视频有效期加载失败，请稍后重试']);
    expect(model.fieldText).toBe('7');
  });
});
