import {fireEvent, screen, waitFor} from '@testing-library/react-native';
import dayjs from 'dayjs';
import {
  settingState,
  type StandInIncomeRole,
} from '../../../service/routes/setting';
import {pointAtStandIn} from '../../../test/env';
import {installHostFor} from '../../../test/host';
import {signInAt} from '../../../test/signIn';
import {renderStack} from '../../../test/stackScreens';
import {useStandIn} from '../../../test/standin';
import {settleRequests} from '../../../test/settleRequests';
import {hideAllToasts, visibleToasts} from '../../components/toast';
import {
  GET_INCOME_ALL,
  GET_INCOME_MESSAGE,
  GET_INCOME_MESSAGE_NUM,
  GET_INCOME_ROLE_LIST,
} from '../../services/apiPaths';
import {EMPTY_SUMMARY, formatWithThousands, type IncomeNotice} from './income';
import {IncomeModel} from './IncomeModel';
import {messageCardLines} from './MessageCard';
import {MyIncomeAll} from './MyIncomeAll';

const svc = useStandIn();
let restore: () => void = () => {};
/**
 * Drops the query part, since requests are looked up by bare path.
 */
const path = (p: string) => p.split('?')[0] as string;

const OWN: StandInIncomeRole = {
  customer_id: 10001,
  customer_name: '岚栖摄影',
  role_name: '自己',
};
const SCENIC: StandInIncomeRole = {
  customer_id: 30001,
  customer_name: '西湖景区',
  role_name: '景区',
};

/**
 * Roles are stored under account 10001 before rendering, because the screen reads them when it
 * opens. Both waits are needed: the unread count and the summary are separate requests, and the
 * total shows a bare "¥" until its own arrives.
 */
async function open(roles?: StandInIncomeRole[]) {
  restore = installHostFor('android');
  pointAtStandIn(svc.current);
  await signInAt(svc.current);
  if (roles) {
    settingState(svc.current.state).incomeRoles['10001'] = roles;
  }
  renderStack({MyIncomeAll}, 'MyIncomeAll');
  await waitFor(() => expect(screen.getByTestId('income.badge')).toBeTruthy());
  await waitFor(() =>
    expect(screen.getByTestId('income.summary.总收入').props.children).not.toBe(
      '¥',
    ),
  );
}

/**
 * In the order sent, so index 0 is the request made on opening.
 */
const summaryQueries = () =>
  svc.current.requestsTo(GET_INCOME_ALL).map(r => r.query);

afterEach(() => {
  hideAllToasts();
  restore();
});

describe('formatWithThousands', () => {
  // At most three decimals are kept, so 0.12345 gives 0.123. Text counts by its leading number:
  // "12.5元" gives 12.5, while "约100" starts with none and gives 0, as do empty and undefined.
  it.each([
    [1280, '1,280'],
    [9876.5, '9,876.5'],
    [0.12345, '0.123'],
    [-2500, '-2,500'],
    ['1234567.891', '1,234,567.891'],
    ['12.5元', '12.5'],
    ['约100', '0'],
    ['', '0'],
    [undefined, '0'],
  ])('%p gives %s', (value, text) => {
    expect(formatWithThousands(value)).toBe(text);
  });
});

describe('a notice card', () => {
  const card = (params: Record<string, unknown>) =>
    messageCardLines({notify_body: {params}} as IncomeNotice);

  it('shows a pay-before sale in two lines without a salesman', () => {
    // `toEqual` treats an undefined property like a missing one; it is listed to make plain that
    // there is no third line.
    expect(
      card({
        message_type: '买了再拍',
        client_customer_phone: '139****0000',
        order_price: 1280,
        package_name: '双人套餐',
        payment_time: '2026-12-01 10:00:00',
      }),
    ).toEqual({
      time: '2026-12-01 10:00:00',
      main: '顾客【139****0000】| ￥1,280 购买【双人套餐】',
      third: undefined,
    });
  });

  it('shows a photo purchase with its photographer on a third line', () => {
    // An unreadable price such as "abc" becomes 0 and does not break the line. `time` is left out
    // of the comparison, as this notice has none.
    expect(
      card({
        message_type: '照片购买',
        client_customer_phone: '137****1111',
        order_price: 'abc',
        buy_amount: 12,
        photographer_phone: '138****8002',
      }),
    ).toMatchObject({
      main: '顾客【137****1111】| ￥0 购买【12】张',
      third: '摄影师【138****8002】',
    });
  });
});

describe('the income screen', () => {
  it("sums today for the account's own role and shows the unread count", async () => {
    await open();
    const today = dayjs().format('YYYY/MM/DD');
    // Exactly one request on opening, with today as both ends of the range.
    expect(summaryQueries()).toEqual([
      {start_date: today, end_date: today, target_customer_id: '10001'},
    ]);
    // shown as sent, without separators
    expect(screen.getByTestId('income.summary.总收入').props.children).toBe(
      '¥1280.5',
    );
    expect(screen.getByTestId('income.summary.售出照片').props.children).toBe(
      '12张',
    );
    expect(screen.getByTestId('income.summary.购买人数').props.children).toBe(
      '5 人',
    );
    expect(screen.getByTestId('income.badge')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    expect(screen.queryByTestId('income.role1')).toBeNull();
  });

  // The second tab depends on there being exactly two roles, so the three-role row expects it
  // hidden again.
  it.each([
    {count: 'one role', roles: [OWN], shown: false},
    {count: 'two roles', roles: [OWN, SCENIC], shown: true},
    {
      count: 'three roles',
      roles: [OWN, SCENIC, {...SCENIC, customer_id: 30002}],
      shown: false,
    },
  ])('with $count the second tab shows: $shown', async ({roles, shown}) => {
    await open(roles);
    expect(!!screen.queryByTestId('income.role1')).toBe(shown);
    if (shown) {
      expect(screen.getByText('【西湖景区】下的收入')).toBeTruthy();
    }
  });

  it("on the second role sums for that customer and shows only the notices not the account's own", async () => {
    await open([OWN, SCENIC]);
    fireEvent.press(screen.getByTestId('income.role1'));
    // the answer lands and renders before the next press, not during it
    await settleRequests();
    // The last request is the one the role press caused; the one before it came from opening.
    expect(summaryQueries().at(-1)?.target_customer_id).toBe('30001');
    fireEvent.press(screen.getByTestId('income.messageTab'));
    // No wait here: the count is cleared as the tab is pressed, before the notices arrive.
    expect(screen.queryByTestId('income.badge')).toBeNull();
    await waitFor(() =>
      expect(screen.getAllByTestId('messageCard')).toHaveLength(1),
    );
    // The second role is selected, yet the notices are asked for with the first role's id. The tab
    // merely filters that list, from three cards to one.
    const asked = svc.current.requestsTo(path(GET_INCOME_MESSAGE));
    expect(asked.map(r => r.query.customerId)).toEqual(['10001']);
    // back on the first role all three show again, without a new fetch
    fireEvent.press(screen.getByTestId('income.role0'));
    expect(screen.getAllByTestId('messageCard')).toHaveLength(3);
    // Still one request, which proves that the three cards came from the list already held.
    expect(svc.current.requestsTo(path(GET_INCOME_MESSAGE))).toHaveLength(1);
  });

  it('leaves a notice whose content is not JSON out and shows the others', async () => {
    await open();
    // Set before the tab is pressed, since that press fetches the notices. One of the usual three
    // is then unreadable, which leaves two.
    settingState(svc.current.state).badNotice = true;
    fireEvent.press(screen.getByTestId('income.messageTab'));
    await waitFor(() =>
      expect(screen.getAllByTestId('messageCard')).toHaveLength(2),
    );
  });

  it('says "暂无数据~" when a fetch brings no notices', async () => {
    await open();
    fireEvent.press(screen.getByTestId('income.messageTab'));
    await waitFor(() =>
      expect(screen.getAllByTestId('messageCard')).toHaveLength(3),
    );
    // The first list is already loaded with three. Leaving the tab and coming back fetches again,
    // and an empty answer has to replace the old cards.
    settingState(svc.current.state).noticeCount['10001'] = 0;
    fireEvent.press(screen.getByTestId('income.summaryTab'));
    fireEvent.press(screen.getByTestId('income.messageTab'));
    expect(await screen.findByTestId('income.empty')).toBeTruthy();
  });

  it('mounts only a window of cards out of 10,000 notices', async () => {
    await open();
    settingState(svc.current.state).noticeCount['10001'] = 10000;
    fireEvent.press(screen.getByTestId('income.messageTab'));
    // The longer wait has to fit inside the test's own 20 seconds, or the test would be cut off
    // first.
    await waitFor(
      () =>
        expect(screen.getAllByTestId('messageCard').length).toBeGreaterThan(0),
      {timeout: 10000},
    );
    // The exact number mounted is up to the list, so the test sets a loose bound far below 10,000.
    expect(screen.getAllByTestId('messageCard').length).toBeLessThan(200);
    // building 10,000 notices at the stand-in takes seconds on a busy machine
  }, 20_000);

  it('keeps the role placeholder and sends no summary when the role list fails', async () => {
    // Repeats the setup without `open`, which waits for a total that would not arrive here. The
    // model runs without a screen, so `close` is called by hand at the end.
    restore = installHostFor('android');
    pointAtStandIn(svc.current);
    await signInAt(svc.current);
    svc.current.fault(GET_INCOME_ROLE_LIST, {status: 500, text: 'down'});
    const model = new IncomeModel();
    await model.open();
    // Shows that the role list really was asked for, so the two empty request lists after it are a
    // consequence of the failure and not of nothing having run.
    expect(svc.current.requestsTo(GET_INCOME_ROLE_LIST)).toHaveLength(1);
    expect(summaryQueries()).toEqual([]);
    expect(svc.current.requestsTo(GET_INCOME_MESSAGE_NUM)).toEqual([]);
    expect(model.roles).toEqual([{customer_id: 1}]);
    expect(model.secondRole).toBeUndefined();
    expect(model.summary).toEqual(EMPTY_SUMMARY);
    model.close();
  });
});

describe('the date range', () => {
  // Picks a day the way a user does: open the box, type the day, confirm.
  const pick = (box: string, day: string) => {
    fireEvent.press(screen.getByTestId(box));
    fireEvent.changeText(screen.getByTestId('datePicker.input'), day);
    fireEvent.press(screen.getByTestId('datePicker.confirm'));
  };

  it('asks again for a new start and refuses an end before it, keeping the old range', async () => {
    await open();
    const today = dayjs().format('YYYY/MM/DD');
    const weekAgo = dayjs().subtract(7, 'day');
    fireEvent.press(screen.getByTestId('income.startDate'));
    expect(screen.getByText('开始时间')).toBeTruthy();
    fireEvent.changeText(
      screen.getByTestId('datePicker.input'),
      weekAgo.format('YYYY-MM-DD'),
    );
    fireEvent.press(screen.getByTestId('datePicker.confirm'));
    await waitFor(() => expect(summaryQueries()).toHaveLength(2));
    expect(summaryQueries()[1]).toMatchObject({
      start_date: weekAgo.format('YYYY/MM/DD'),
      end_date: today,
    });
    // Both ends count, so seven days back through today is 8 days, at 1280.5 a day: 10244.
    await waitFor(() =>
      expect(screen.getByTestId('income.summary.总收入').props.children).toBe(
        `¥${8 * 1280.5}`,
      ),
    );

    // The start is now seven days ago, so an end eight days ago falls before it and is refused.
    pick('income.endDate', weekAgo.subtract(1, 'day').format('YYYY-MM-DD'));
    expect(visibleToasts()).toEqual(['开始时间不能晚于结束时间']);
    // A second refusal, which must not add a second toast.
    pick('income.endDate', weekAgo.subtract(2, 'day').format('YYYY-MM-DD'));
    expect(visibleToasts()).toEqual(['开始时间不能晚于结束时间']);
    // Both old dates are still shown, and the request count stays at 2: the opening one and the
    // one for the new start.
    expect(screen.getByText(today)).toBeTruthy();
    expect(screen.getByText(weekAgo.format('YYYY/MM/DD'))).toBeTruthy();
    expect(summaryQueries()).toHaveLength(2);
    expect(screen.getByTestId('income.summary.总收入').props.children).toBe(
      `¥${8 * 1280.5}`,
    );
  });

  it('"取消" closes the picker and changes nothing', async () => {
    await open();
    fireEvent.press(screen.getByTestId('income.endDate'));
    expect(screen.getByText('结束时间')).toBeTruthy();
    fireEvent.press(screen.getByTestId('datePicker.cancel'));
    expect(screen.queryByTestId('datePicker')).toBeNull();
    // Just the request made on opening; cancelling sends nothing.
    expect(summaryQueries()).toHaveLength(1);
  });
});
