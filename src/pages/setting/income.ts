import dayjs from 'dayjs';
import {
  GET_INCOME_ALL,
  GET_INCOME_MESSAGE,
  GET_INCOME_MESSAGE_NUM,
  GET_INCOME_ROLE_LIST,
} from '../../services/apiPaths';
import {apiRequest, type ApiResult} from '../../services/apiResult';
import {isRecord} from '../../services/utils';
import {withData} from './withData';

/** One role of the account: its own first, then a scenic customer it also earns under. */
export interface IncomeRole {
  customer_id: number | string;
  customer_name?: string;
  role_name?: string;
}

export interface IncomeSummary {
  total_income: unknown;
  total_order_count: unknown;
  total_number_purchasers: unknown;
}

/** `notify_body.params` of one payment notice. */
export interface IncomeNoticeParams {
  payment_time?: string;
  message_type?: string;
  client_customer_phone?: string;
  order_price?: unknown;
  package_name?: string;
  buy_amount?: unknown;
  salesman_name?: string;
  photographer_phone?: string;
  is_owner?: boolean;
}

export interface IncomeNotice {
  notify_body?: {params?: IncomeNoticeParams};
}

export const EMPTY_SUMMARY: IncomeSummary = {
  total_income: '',
  total_order_count: '',
  total_number_purchasers: '',
};

export const PREPAY_MESSAGE_TYPE = '买了再拍';

/** The query form of a day: local date as "YYYY/MM/DD". */
export const incomeDate = (d: Date): string => dayjs(d).format('YYYY/MM/DD');

/**
 * An amount in the en-US form: thousands separated by commas, at most three decimals.
 * A text is read as a decimal number from its start; nothing readable gives "0".
 */
export function formatWithThousands(value: unknown): string {
  const n = typeof value === 'number' ? value : parseFloat(String(value));
  if (typeof value !== 'number' && Number.isNaN(n)) {
    return '0';
  }
  if (!Number.isFinite(n)) {
    return Number.isNaN(n) ? 'NaN' : n > 0 ? '∞' : '-∞';
  }
  const fixed = Math.abs(n)
    .toFixed(3)
    .replace(/\.?0+$/, '');
  const [whole = '0', fraction] = fixed.split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const sign = n < 0 || Object.is(n, -0) ? '-' : '';
  return `${sign}${grouped}${fraction ? `.${fraction}` : ''}`;
}

/** The role list; a success with an empty list or none has no data. */
export async function getRoleList(): Promise<ApiResult<IncomeRole[]>> {
  const r = await apiRequest({url: GET_INCOME_ROLE_LIST});
  return withData(r, data =>
    Array.isArray(data) && data.length > 0 ? (data as IncomeRole[]) : undefined,
  );
}

export async function getIncome(
  start: Date,
  end: Date,
  target: IncomeRole['customer_id'],
): Promise<ApiResult<IncomeSummary>> {
  const r = await apiRequest({
    url: GET_INCOME_ALL,
    data: {
      start_date: incomeDate(start),
      end_date: incomeDate(end),
      target_customer_id: target,
    },
  });
  return withData(r, data =>
    isRecord(data) ? (data as unknown as IncomeSummary) : undefined,
  );
}

/** The unread count; a success with no number in it counts 0. */
export async function getMessageNum(
  customer: IncomeRole['customer_id'],
): Promise<ApiResult<number>> {
  const r = await apiRequest({
    url: GET_INCOME_MESSAGE_NUM,
    data: {customerId: customer},
  });
  return withData(r, data => {
    const n = Number(data);
    return Number.isFinite(n) ? n : 0;
  });
}

function parseNotice(item: unknown): IncomeNotice | undefined {
  const content = isRecord(item) ? item.content : undefined;
  if (typeof content !== 'string') {
    return undefined;
  }
  try {
    const parsed: unknown = JSON.parse(content);
    return isRecord(parsed) ? (parsed as IncomeNotice) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Every payment notice of the customer, in server order. A notice whose content does
 * not parse is left out; the others still show.
 */
export async function getMessage(
  customer: IncomeRole['customer_id'],
): Promise<ApiResult<IncomeNotice[]>> {
  const r = await apiRequest({
    url: GET_INCOME_MESSAGE,
    data: {customerId: customer},
  });
  return withData(r, data =>
    Array.isArray(data) ? noticesOf(data) : undefined,
  );
}

function noticesOf(items: unknown[]): IncomeNotice[] {
  const notices: IncomeNotice[] = [];
  for (const item of items) {
    const notice = parseNotice(item);
    if (notice) {
      notices.push(notice);
    }
  }
  return notices;
}

/** The notices of the second role: those not the account's own. */
export const notOwned = (n: IncomeNotice): boolean =>
  n.notify_body?.params?.is_owner === false;
