import {act, fireEvent, screen} from '@testing-library/react-native';
import {pointsAccount} from '../../../service/routes/state';
import {pointAtStandIn} from '../../../test/env';
import {installHostFor} from '../../../test/host';
import {settleRequests} from '../../../test/settleRequests';
import {signInAt} from '../../../test/signIn';
import {settleUntil} from '../../../test/shootingMode';
import {renderStack} from '../../../test/stackScreens';
import {useStandIn} from '../../../test/standin';
import {hideAllToasts, visibleToasts} from '../../components/toast';
import {
  GET_GLOGAL_POINT_PACKAGE_LIST,
  SAVE_GLOGAL_POINT_PACKAGE_INFO,
} from '../../services/apiPaths';
import {PayAfterAddPage} from './PayAfterAddPage';

const svc = useStandIn();
/**
 * Starts as a no-op so that afterEach can call it even when a test fails before open() has
 * installed a host.
 */
let restore: () => void = () => {};
afterEach(() => {
  // Toasts are cleared between tests because one test compares the whole visible list, where a
  // leftover would break the match.
  hideAllToasts();
  restore();
});

const ITEM = {
  package_id: 4001,
  enc_package_id: 'pkg-after-1',
  package_name: '标准套餐',
};
/**
 * Reads the recorded requests anew on every call, so it can be polled inside settleUntil. It
 * covers single-photo and tier saves alike, since both go to the same path.
 */
const photoSaves = () =>
  svc.current
    .requestsTo(SAVE_GLOGAL_POINT_PACKAGE_INFO)
    .map(r => r.body as Record<string, unknown>);

/**
 * Signs in before rendering, then navigates from an empty screen so that the page is entered with
 * params and has a screen beneath it. Waiting for the list request first matters: settling at once
 * could finish before the page has asked for anything.
 */
async function open() {
  restore = installHostFor('android');
  pointAtStandIn(svc.current);
  await signInAt(svc.current, '13800138001');
  let nav: {navigate(n: string, p: object): void} | undefined;
  const Below = ({navigation}: {navigation: typeof nav}) => {
    nav = navigation;
    return null;
  };
  renderStack({Below, PayAfterAddPage}, 'Below');
  // ITEM is spread so that nothing the page does to the top-level fields of its param carries over
  // into the next test.
  await act(async () => nav?.navigate('PayAfterAddPage', {item: {...ITEM}}));
  await settleUntil(
    () =>
      svc.current.requestsTo(`/${GET_GLOGAL_POINT_PACKAGE_LIST}`).length > 0,
  );
  await settleRequests(svc.current);
}

/**
 * Plays a whole visit to a field. The blur is the part that makes the page validate and save;
 * changing the text alone sends nothing.
 */
const type = async (testID: string, text: string) => {
  const input = screen.getByTestId(testID);
  fireEvent(input, 'focus');
  fireEvent.changeText(input, text);
  fireEvent(input, 'blur');
  await settleRequests(svc.current);
};

it('loads the single-photo package and shows tier prices as 12.50 and 12', async () => {
  // Pushed before open() so the first load returns it. The price '12.5' has to appear as 12.50,
  // while the whole number 12 stays without decimals.
  pointsAccount(svc.current.state, 10002).payAfter[0]!.photoPackages.push({
    id: 4199,
    package_type: 0,
    package_name: '12.5元5张',
    photo_count: '5',
    base_price: '12.5',
    is_photo_limited: true,
    extra_photo_price: 12,
    enc_package_id: 'pkg-after-1',
  });
  await open();
  expect(screen.getByTestId('payAfterAdd.free').props.value).toBe('1');
  expect(screen.getByTestId('payAfterAdd.price').props.value).toBe('20');
  expect(screen.getByText('¥12.50/5张')).toBeTruthy();
  expect(screen.getByText('加片：¥12/张')).toBeTruthy();
});

// The limits are inclusive although the messages say "below": 100 free photos and a price of 10000
// are saved, 101 and 10000.01 are refused. An empty message in a row means the value must be
// saved.
it.each([
  ['payAfterAdd.free', '100', ''],
  ['payAfterAdd.free', '101', '请输入100以下的整数'],
  ['payAfterAdd.free', '1.5', '请输入100以下的整数'],
  ['payAfterAdd.free', '', '请输入100以下的整数'],
  ['payAfterAdd.price', '10000', ''],
  ['payAfterAdd.price', '0.5', '请输入10,000以下的金额'],
  ['payAfterAdd.price', '10000.01', '请输入10,000以下的金额'],
  ['payAfterAdd.price', '1.234', '最多支持2位小数'],
])('%s %j: saved unless it shows %j', async (field, text, message) => {
  await open();
  await type(field, text);
  if (message) {
    expect(screen.getByText(message)).toBeTruthy();
    expect(photoSaves()).toEqual([]);
  } else {
    // The value is expected as the typed string, '100' and not 100, and in exactly one request.
    const key =
      field === 'payAfterAdd.free' ? 'free_photo_count' : 'base_price';
    expect(photoSaves()).toEqual([
      expect.objectContaining({
        package_type: 1,
        [key]: text,
        enc_package_id: 'pkg-after-1',
      }),
    ]);
  }
});

// The field shows '3' for '-3', yet the value is still refused. Showing a valid-looking number
// must not turn a negative entry into a saved one.
it.each([
  ['payAfterAdd.free', '-3', '请输入100以下的整数'],
  ['payAfterAdd.price', '-10', '请输入10,000以下的金额'],
  ['newTier.price', '-100', '请输入¥10,000以下的金额'],
  ['newTier.extra', '-20', '请输入¥10,000以下的金额'],
])(
  '%s %j shows without its sign and is refused, not sent',
  async (field, text, message) => {
    await open();
    if (field.startsWith('newTier.')) {
      // Price and count are first filled with valid values, so the refusal comes from the field
      // under test, which is overwritten last.
      fireEvent.press(screen.getByTestId('payAfterAdd.addTier'));
      fireEvent.changeText(await screen.findByTestId('newTier.price'), '100');
      fireEvent.changeText(screen.getByTestId('newTier.count'), '3');
      fireEvent.changeText(screen.getByTestId(field), text);
      fireEvent.press(screen.getByTestId('newTier.confirm'));
      await settleRequests(svc.current);
    } else {
      await type(field, text);
    }
    expect(screen.getByTestId(field).props.value).toBe(text.slice(1));
    // Accepts more than one match, because the tier's price and extra price share the same message
    // text.
    expect(screen.getAllByText(message).length).toBeGreaterThan(0);
    expect(photoSaves()).toEqual([]);
  },
);

it('refills an emptied field when another gains focus', async () => {
  await open();
  await type('payAfterAdd.name', '');
  expect(screen.getByText('请输入10个字以内的名称')).toBeTruthy();
  // Focus on the free count is enough to bring the saved name back; the name field itself is not
  // touched again.
  fireEvent(screen.getByTestId('payAfterAdd.free'), 'focus');
  expect(screen.getByTestId('payAfterAdd.name').props.value).toBe('标准套餐');
});

describe('the tier editor', () => {
  // Opens the new-tier editor and waits for it to appear. Name and extra price are left alone so
  // that the editor derives them from the price and count.
  const fill = async (count: string, price: string) => {
    fireEvent.press(screen.getByTestId('payAfterAdd.addTier'));
    fireEvent.changeText(await screen.findByTestId('newTier.price'), price);
    fireEvent.changeText(screen.getByTestId('newTier.count'), count);
  };

  it('creates 100元3张 once for a double tap, with the derived extra price', async () => {
    const own = pointsAccount(svc.current.state, 10002).payAfter[0]!;
    // Removes the existing tiers, so none of them can clash with the new one by name, count or
    // price.
    own.photoPackages = own.photoPackages.filter(p => p.package_type === 1);
    await open();
    await fill('3', '100');
    expect(screen.getByTestId('newTier.name').props.value).toBe('100元3张');
    // 100 / 3 is 33.33…, and the expected 34 shows that the share is rounded up, not to the
    // nearest whole number.
    expect(screen.getByTestId('newTier.extra').props.value).toBe('34');
    // The delay keeps the first save in flight while the second press arrives; with an instant
    // answer the double tap might not overlap.
    svc.current.fault(SAVE_GLOGAL_POINT_INFO_PATH, {delayMs: 150, times: 1});
    fireEvent.press(screen.getByTestId('newTier.confirm'));
    fireEvent.press(screen.getByTestId('newTier.confirm'));
    await settleUntil(() => photoSaves().length === 1);
    await settleRequests(svc.current);
    // Comparing the whole list checks both the exact body and that only one request was sent. A
    // new tier goes out with an empty id.
    expect(photoSaves()).toEqual([
      {
        photo_count: '3',
        base_price: '100',
        is_photo_limited: true,
        extra_photo_price: '34',
        package_name: '100元3张',
        package_type: 0,
        id: '',
        enc_package_id: 'pkg-after-1',
      },
    ]);
    expect(screen.getByText('¥100/3张')).toBeTruthy();
    expect(visibleToasts()).toContain('新增成功');
  });

  // Code 405115 is listed twice because its text depends on whether the unlimited box is ticked,
  // though both land under the price.
  it.each([
    [405104, 'newTier.name', '该套餐名称重复，请重新输入', false],
    [405106, 'newTier.count', '已存在张数相同的套餐，请修改后重新提交', false],
    [
      405112,
      'newTier.count',
      '多买多优惠：张数越多、总价越高、单价越低，请重新输入',
      false,
    ],
    [405107, 'newTier.price', '已存在价格相同的套餐，请修改后重新提交', false],
    [
      405115,
      'newTier.price',
      '套餐售价必须低于打包套餐售价，请重新输入',
      false,
    ],
    [405115, 'newTier.price', '打包套餐必须是最高售价，请重新输入', true],
    [
      405113,
      'newTier.extra',
      '多买多优惠：张数越多、总价越高、单价越低，请重新输入',
      false,
    ],
  ])(
    '%i lands under %s and blocks a re-save until it changes',
    async (code, field, text, unlimited) => {
      await open();
      await fill('3', '100');
      if (unlimited) {
        fireEvent.press(screen.getByTestId('newTier.unlimited'));
      }
      // With times set to 1 only the first save is refused, so the save after the correction meets
      // the service's normal handling.
      svc.current.fault(SAVE_GLOGAL_POINT_INFO_PATH, {
        body: {ret_code: code, ret_msg: 'x'},
        times: 1,
      });
      fireEvent.press(screen.getByTestId('newTier.confirm'));
      await settleRequests(svc.current);
      expect(screen.getByText(text)).toBeTruthy();
      fireEvent.press(screen.getByTestId('newTier.confirm'));
      await settleRequests(svc.current);
      // Still one request after the second press: the refused value is stopped in the editor and
      // does not reach the service again.
      expect(photoSaves()).toHaveLength(1);
      const value =
        field === 'newTier.name'
          ? '新名字'
          : field === 'newTier.count'
            ? '4'
            : '90';
      fireEvent.changeText(screen.getByTestId(field), value);
      fireEvent.press(screen.getByTestId('newTier.confirm'));
      await settleUntil(() => photoSaves().length === 2);
      await settleRequests(svc.current);
    },
  );

  // Each row brings its own check. getByText throws when the dialog text is absent, so it works as
  // an assertion without expect.
  it.each([
    [
      405108,
      () =>
        screen.getByText(
          '只能设置一个「打包相册不限张数」套餐，请修改后重新提交',
        ),
    ],
    [405110, () => expect(visibleToasts()).toEqual(['最多可设置10个多张套餐'])],
  ])('%i is told by a dialog or a toast', async (code, told) => {
    await open();
    await fill('3', '100');
    svc.current.fault(SAVE_GLOGAL_POINT_INFO_PATH, {
      body: {ret_code: code, ret_msg: 'x'},
      times: 1,
    });
    fireEvent.press(screen.getByTestId('newTier.confirm'));
    await settleRequests(svc.current);
    told();
  });
});

/**
 * Can stand below its uses because they are inside test bodies, which run after the module has
 * been evaluated. Reading it directly in a describe body would throw.
 */
const SAVE_GLOGAL_POINT_INFO_PATH = SAVE_GLOGAL_POINT_PACKAGE_INFO;
