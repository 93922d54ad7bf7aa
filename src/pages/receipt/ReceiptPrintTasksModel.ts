import {makeAutoObservable, observableRef} from 'mobx';
import {showToast} from '../../components/toast';
import {
  RECEIPT_PRINTER_TASK_VIEWS,
  getReceiptPrinterTasks,
  type ReceiptPrinterTask,
  type ReceiptPrinterTaskPage,
} from '../../printer';
import {
  TASK_PAGE_SIZE,
  TASK_REFRESH_MS,
  appendTaskPage,
  mergeFirstPage,
  reprintReceiptTask,
  taskFailureText,
} from './printTasks';

type Views = typeof RECEIPT_PRINTER_TASK_VIEWS;
export type TaskView = Views['ALL'] | Views['SUCCESS'] | Views['FAILED'];

export interface TaskPaging {
  /** The last page loaded. */
  current: number;
  /** The page count the server reported. */
  pages: number;
}

/**
 * The print task screen's working state: the selected view, its loaded rows and pages,
 * each view's count, the 10 s refresh while the screen is in front, and the reprint.
 * A load asks for one page of the selected view; the other views keep the count their
 * own last answer gave.
 */
export class ReceiptPrintTasksModel {
  view: TaskView = RECEIPT_PRINTER_TASK_VIEWS.ALL;
  rows: readonly ReceiptPrinterTask[] = [];
  counts: Partial<Record<TaskView, number>> = {};
  loading = true;
  refreshing = false;
  loadingMore = false;
  paging: TaskPaging = {current: 1, pages: 0};
  reprintingKey = '';
  // Every full load takes the next number; an answer lands only while it is the latest.
  private seq = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  private focused = false;
  private closed = false;

  constructor() {
    makeAutoObservable<
      ReceiptPrintTasksModel,
      'seq' | 'timer' | 'focused' | 'closed'
    >(
      this,
      {
        rows: observableRef,
        counts: observableRef,
        paging: observableRef,
        seq: false,
        timer: false,
        focused: false,
        closed: false,
      },
      {autoBind: true},
    );
  }

  /** The screen came to the front: a load with the loading state, then one every 10 s. */
  focus(): void {
    if (this.closed) {
      return;
    }
    this.focused = true;
    this.startLoading();
  }

  /** The screen left the front: no more refreshes, and answers on their way are dropped. */
  blur(): void {
    this.focused = false;
    this.stopTimer();
    this.seq++;
  }

  close(): void {
    this.blur();
    this.closed = true;
  }

  selectTab(next: TaskView): void {
    if (next === this.view) {
      return;
    }
    this.seq++;
    this.loading = true;
    this.refreshing = false;
    this.loadingMore = false;
    this.rows = [];
    this.paging = {current: 1, pages: 0};
    this.view = next;
    if (this.focused) {
      this.startLoading();
    }
  }

  /** Pull to refresh. */
  refresh(): void {
    if (this.refreshing) {
      return;
    }
    this.refreshing = true;
    void this.loadTasks(false);
  }

  /** Page 1 of the selected view, merged into the rows loaded so far. */
  async loadTasks(showLoading = true): Promise<void> {
    const n = ++this.seq;
    if (showLoading) {
      this.loading = true;
    }
    await this.loadPage(n, 1, '打印任务加载失败，请重试', {
      take: this.takeFirstPage,
      ended: this.loadEnded,
    });
  }

  /** The next page of the selected view, when the list end comes into reach. */
  async loadMoreTasks(): Promise<void> {
    if (
      this.loading ||
      this.refreshing ||
      this.loadingMore ||
      this.paging.current >= this.paging.pages
    ) {
      return;
    }
    this.loadingMore = true;
    await this.loadPage(
      this.seq,
      this.paging.current + 1,
      '加载更多打印任务失败',
      {
        take: this.takeNextPage,
        ended: this.nextPageEnded,
      },
    );
  }

  /** One page of the selected view; its answer, failure and end count only while `n` is the latest load. */
  private async loadPage(
    n: number,
    pageNo: number,
    failure: string,
    on: {
      take(view: TaskView, page: ReceiptPrinterTaskPage): void;
      ended(): void;
    },
  ): Promise<void> {
    const view = this.view;
    try {
      const r = await getReceiptPrinterTasks({
        view,
        pageNo,
        pageSize: TASK_PAGE_SIZE,
      });
      if (this.seq === n) {
        switch (r.kind) {
          case 'ok':
            if (r.data) {
              on.take(view, r.data);
            }
            break;
          case 'refused':
            showToast(r.message || failure);
            break;
          case 'none':
            showToast(failure);
            break;
        }
      }
    } catch (e) {
      if (this.seq === n) {
        showToast(taskFailureText(e, failure));
      }
    } finally {
      if (this.seq === n) {
        on.ended();
      }
    }
  }

  /** Prints a task again (one at a time), then reloads the list when it ran. */
  async reprint(task: ReceiptPrinterTask, key: string): Promise<void> {
    if (this.reprintingKey) {
      return;
    }
    this.reprintingKey = key;
    try {
      const outcome = await reprintReceiptTask(task);
      showToast(outcome.toast);
      if (outcome.ran && !this.closed) {
        void this.loadTasks(false);
      }
    } catch (e) {
      showToast(taskFailureText(e, '重打失败，请重试'));
    } finally {
      this.reprintDone();
    }
  }

  private takeFirstPage(view: TaskView, page: ReceiptPrinterTaskPage): void {
    this.setCount(view, page.total);
    this.rows = mergeFirstPage(this.rows, page);
    // a whole list starts the paging again; otherwise the pages loaded stay
    this.setPaging(
      page.pages <= 1 ? page.current : this.paging.current,
      page.pages,
    );
  }

  private takeNextPage(view: TaskView, page: ReceiptPrinterTaskPage): void {
    this.rows = appendTaskPage(this.rows, page.records);
    this.setCount(view, page.total);
    this.setPaging(page.current, page.pages);
  }

  // Unchanged values are left as they are, so a refresh that changed nothing draws nothing.
  private setCount(view: TaskView, total: number): void {
    if (this.counts[view] !== total) {
      this.counts = {...this.counts, [view]: total};
    }
  }

  private setPaging(current: number, pages: number): void {
    if (this.paging.current !== current || this.paging.pages !== pages) {
      this.paging = {current, pages};
    }
  }

  private loadEnded(): void {
    this.loading = false;
    this.refreshing = false;
    this.loadingMore = false;
  }

  private nextPageEnded(): void {
    this.loadingMore = false;
  }

  private reprintDone(): void {
    this.reprintingKey = '';
  }

  private startLoading(): void {
    this.stopTimer();
    void this.loadTasks(true);
    this.timer = setInterval(() => void this.loadTasks(false), TASK_REFRESH_MS);
  }

  private stopTimer(): void {
    if (this.timer !== undefined) {
      clearInterval(this.timer);
      this.timer = undefined;
    }
  }
}
