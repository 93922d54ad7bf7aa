/*
 * Holds what the income screen shows and fetches it in steps. `open` reads the roles first, since
 * the summary and unread requests need the customer id that list supplies; later role, date and
 * tab choices each start a new read. A failed read changes nothing, so the previous values stay on
 * screen. After `close`, answers still on their way are ignored.
 */
import {makeAutoObservable, observableRef, runInAction} from 'mobx';
import {showToast} from '../../components/toast';
import {
  EMPTY_SUMMARY,
  getIncome,
  getMessage,
  getMessageNum,
  getRoleList,
  notOwned,
  type IncomeNotice,
  type IncomeRole,
  type IncomeSummary,
} from './income';

/**
 * One fixed id for the date warning, so repeated refusals do not stack up as several toasts.
 */
export const TOAST_PRESET_ID = 'TOAST_PRESET_ID';
export const DATE_ORDER_TOAST = '开始时间不能晚于结束时间';

// Until the role list arrives: one role, so only the first tab shows.
const PLACEHOLDER_ROLES: IncomeRole[] = [{customer_id: 1}];

export type PickerTarget = 'start' | 'end';
export type ContentTab = 'summary' | 'message';

/** The income screen's state and server reads; the screen creates one per opening. */
export class IncomeModel {
  startDate: Date;
  endDate: Date;
  pickerOpen = false;
  pickerTarget: PickerTarget = 'start';
  contentTab: ContentTab = 'summary';
  roleTab: 0 | 1 = 0;
  unreadCount = 0;
  summary: IncomeSummary = EMPTY_SUMMARY;
  allNotices: IncomeNotice[] = [];
  roles: IncomeRole[] = PLACEHOLDER_ROLES;
  targetCustomerId: IncomeRole['customer_id'] = 0;
  /**
   * Checked after each awaited read. Left out of the observables because nothing renders from it.
   */
  private closed = false;

  constructor(now: Date = new Date()) {
    this.startDate = now;
    this.endDate = now;
    // The notices are replaced whole, never changed in place: no deep observables
    // for up to 10,000 of them.
    makeAutoObservable<IncomeModel, 'closed'>(
      this,
      {closed: false, allNotices: observableRef, roles: observableRef},
      {autoBind: true},
    );
  }

  /** The second role tab exists only for exactly two roles. */
  get secondRole(): IncomeRole | undefined {
    // With three or more roles there is no second tab either, just as with one.
    return this.roles.length === 2 ? this.roles[1] : undefined;
  }

  get shownNotices(): IncomeNotice[] {
    return this.roleTab === 1
      ? this.allNotices.filter(notOwned)
      : this.allNotices;
  }

  get firstCustomerId(): IncomeRole['customer_id'] {
    return this.roles[0]?.customer_id ?? 0;
  }

  /**
   * Without a role list this stops early: the placeholder role stays and no summary or unread
   * count is requested.
   */
  async open(): Promise<void> {
    const r = await getRoleList();
    const roles = r.kind === 'ok' ? r.data : undefined;
    if (!roles || this.closed) {
      return;
    }
    // Code after an `await` is outside the original action, so MobX needs a new one; it also makes
    // both changes appear together.
    runInAction(() => {
      this.roles = roles;
      this.targetCustomerId = roles[0]?.customer_id ?? 0;
    });
    void this.loadIncome(this.startDate, this.endDate, this.targetCustomerId);
    void this.loadUnread(this.targetCustomerId);
  }

  private async loadIncome(
    start: Date,
    end: Date,
    target: IncomeRole['customer_id'],
  ): Promise<void> {
    const r = await getIncome(start, end, target);
    const summary = r.kind === 'ok' ? r.data : undefined;
    if (summary && !this.closed) {
      runInAction(() => {
        this.summary = summary;
      });
    }
  }

  private async loadUnread(customer: IncomeRole['customer_id']): Promise<void> {
    const r = await getMessageNum(customer);
    const count = r.kind === 'ok' ? r.data : undefined;
    if (count !== undefined && !this.closed) {
      runInAction(() => {
        this.unreadCount = count;
      });
    }
  }

  /**
   * Choosing the second tab without a second role changes nothing. Otherwise the summary is read
   * again for that role over the current dates; the notices need no new read, as `shownNotices`
   * filters those already held.
   */
  chooseRole(tab: 0 | 1): void {
    const role = tab === 1 ? this.secondRole : this.roles[0];
    if (!role) {
      return;
    }
    this.roleTab = tab;
    this.targetCustomerId = role.customer_id;
    void this.loadIncome(this.startDate, this.endDate, this.targetCustomerId);
  }

  showSummary(): void {
    this.contentTab = 'summary';
  }

  /** The notices are always the first role's; the second tab filters them. */
  showMessages(): void {
    this.contentTab = 'message';
    // Cleared at once, without waiting for the notices to arrive.
    this.unreadCount = 0;
    void this.loadMessages(this.firstCustomerId);
  }

  private async loadMessages(
    customer: IncomeRole['customer_id'],
  ): Promise<void> {
    const r = await getMessage(customer);
    const notices = r.kind === 'ok' ? r.data : undefined;
    if (notices && !this.closed) {
      runInAction(() => {
        this.allNotices = notices;
      });
    }
  }

  openPicker(target: PickerTarget): void {
    this.pickerTarget = target;
    this.pickerOpen = true;
  }

  closePicker(): void {
    this.pickerOpen = false;
  }

  /** "确定" of the picker. */
  handleChange(date: Date | undefined): void {
    // The picker closes whatever follows, even on a refusal.
    this.closePicker();
    if (!date) {
      return;
    }
    // Builds the range as it would become and checks it before storing anything. With 1 to 8 May
    // held, picking 30 April as the end gives a start after the end, so the toast shows and 1 to 8
    // May stays. Equal moments pass.
    const start = this.pickerTarget === 'start' ? date : this.startDate;
    const end = this.pickerTarget === 'end' ? date : this.endDate;
    if (start.getTime() > end.getTime()) {
      showToast(DATE_ORDER_TOAST, {duration: 1000, id: TOAST_PRESET_ID});
      return;
    }
    this.startDate = start;
    this.endDate = end;
    void this.loadIncome(start, end, this.targetCustomerId);
  }

  close(): void {
    this.closed = true;
  }
}
