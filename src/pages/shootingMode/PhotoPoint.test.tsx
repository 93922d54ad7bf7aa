import {act, fireEvent, screen} from '@testing-library/react-native';
import {modesOf} from '../../../service/routes/state';
import {
  placeholderParams,
  settleUntil,
  useModeListScreen,
} from '../../../test/shootingMode';
import {useStandIn} from '../../../test/standin';
import {settleRequests} from '../../../test/settleRequests';
import {placeholderScreen} from '../../app/PlaceholderScreen';
import {visibleToasts} from '../../components/toast';
import {
  GET_SHOOT_MODEL_ADD,
  GET_SHOOT_MODEL_DELETE,
  GET_SHOOT_MODEL_LIST,
} from '../../services/apiPaths';
import {PhotoPoint} from './PhotoPoint';
import {modeListRevision} from './modeRevisions';

const svc = useStandIn();
const PhotoModelDetail = placeholderScreen('PhotoModelDetail');
const render = useModeListScreen(
  svc,
  {PhotoPoint, PhotoModelDetail},
  'PhotoPoint',
);

/**
 * The seed goes to render so that the service state can be changed for the test. Waiting for the
 * first list request gives the later counts their base: a reload is request number 2.
 */
async function open(seed: () => void = () => {}) {
  await render(seed);
  await act(() => svc.current.waitFor(GET_SHOOT_MODEL_LIST));
}

const params = () => placeholderParams('PhotoModelDetail');

it('shows 暂无数据 without modes', async () => {
  await open(() => {
    modesOf(svc.current.state, 10002).modes.length = 0;
  });
  expect(await screen.findByText('暂无数据')).toBeTruthy();
});

it('creates once on a double tap under a spinner and opens the detail as an addition', async () => {
  await open();
  await screen.findByText('付费套餐模式');
  // Holding the answer back for 150 ms keeps the first add under way during the second press and
  // the spinner check; without it the add could finish too early to prove anything.
  svc.current.fault(GET_SHOOT_MODEL_ADD, {delayMs: 150, times: 1});
  fireEvent.press(screen.getByTestId('photoPoint.add'));
  fireEvent.press(screen.getByTestId('photoPoint.add'));
  expect(screen.getByTestId('photoPoint.spinner')).toBeTruthy();
  await screen.findByTestId('placeholder-PhotoModelDetail');
  expect(svc.current.requestsTo(GET_SHOOT_MODEL_ADD)).toHaveLength(1);
  // Index 2 is the third mode, the one just added behind 101 and 102, which is why its name ends
  // in 3.
  expect(params()).toEqual({
    mode_id: modesOf(svc.current.state, 10002).modes[2]?.mode_id,
    edit: true,
    isAdd: true,
    mode_name: '拍摄模式3',
  });
  expect(visibleToasts()).toContain('新增成功');
  await act(() => svc.current.waitFor(GET_SHOOT_MODEL_LIST, 2));
  await settleRequests();
});

it('deletes with the point wording after the confirm, and keeps the last mode', async () => {
  await open();
  fireEvent.press(await screen.findByTestId('photoPoint.delete.102'));
  expect(screen.getByText('是否删除【付费套餐模式】')).toBeTruthy();
  expect(
    screen.getByText(
      '删除后无法恢复，已添加该拍摄模式的点位可继续使用，已购顾客不受影响',
    ),
  ).toBeTruthy();
  fireEvent.press(screen.getByTestId('commonModal.confirm'));
  // Only 101 is left once this row has gone, so the next delete press meets the last-mode rule.
  await settleUntil(() => !screen.queryByTestId('photoPoint.row.102'));
  expect(visibleToasts()).toContain('删除成功');

  fireEvent.press(screen.getByTestId('photoPoint.delete.101'));
  expect(visibleToasts()).toEqual(['至少保留一个拍摄模式']);
  // Still one request, from 102: the refusal for 101 came without asking the service.
  expect(svc.current.requestsTo(GET_SHOOT_MODEL_DELETE)).toHaveLength(1);
});

it('reloads the modes when a settings screen it opened says they changed, and not before', async () => {
  await open();
  fireEvent.press(await screen.findByTestId('photoPoint.edit.102'));
  await screen.findByTestId('placeholder-PhotoModelDetail');
  expect(params()).toEqual({
    mode_id: 102,
    edit: true,
    mode_name: '付费套餐模式',
  });
  // Outstanding requests are settled before counting, so a reload wrongly started by opening the
  // detail would show up here.
  await settleRequests();
  expect(svc.current.requestsTo(GET_SHOOT_MODEL_LIST)).toHaveLength(1);
  // what the settings screen does as it leaves
  act(() => modeListRevision.bump());
  await act(() => svc.current.waitFor(GET_SHOOT_MODEL_LIST, 2));
  await settleRequests();
});
