/*
 * Drives the mode list screen with presses and checks three things against each other: what is
 * drawn, which requests reached the test service, and what its state holds afterwards. The
 * service, the render helper and the placeholder for the settings route are set up once at the top
 * and shared by the tests. A test first opens the screen, optionally changing the seed or planting
 * a fault beforehand, then presses and waits for requests to settle. Counts of requests are taken
 * after that wait, because a late duplicate would otherwise go unnoticed.
 */
import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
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
  SWITCH_SHOOT_MODEL,
} from '../../services/apiPaths';
import {MyShootingMode} from './MyShootingMode';

const svc = useStandIn();
const PresetModification = placeholderScreen('PresetModification');
const render = useModeListScreen(
  svc,
  {MyShootingMode, PresetModification},
  'MyShootingMode',
);

/**
 * The seed callback is handed to the render step, so a test can change the service's state for the
 * list it is about to see. Waiting for the first mode's name means that later presses find rows
 * already drawn.
 */
async function open(seed: () => void = () => {}) {
  await render(seed);
  await screen.findByText('拍摄模式1');
}

/**
 * Reads the accessibility state at call time, so it must be called again after a press to see the
 * new value.
 */
const checked = (id: number) =>
  screen.getByTestId(`myShootingMode.radio.${id}`).props.accessibilityState
    .checked;
const params = () => placeholderParams('PresetModification');

it('lists the modes with the one in use selected, and switches at the server', async () => {
  await open();
  expect(screen.getByLabelText('Select 拍摄模式1')).toBeTruthy();
  expect([checked(101), checked(102)]).toEqual([true, false]);

  // Mode 102 is pressed by its label, which the screen builds from the mode's name, so this also
  // ties the name to the right id.
  fireEvent.press(screen.getByLabelText('Select 付费套餐模式'));
  await waitFor(() => expect(checked(102)).toBe(true));
  expect(checked(101)).toBe(false);
  // The service must agree with the screen: a radio that moved without a stored switch would fail
  // here.
  expect(modesOf(svc.current.state, 10002).inUse).toBe(102);
  // the selected radio sends nothing
  fireEvent.press(screen.getByLabelText('Select 付费套餐模式'));
  await settleRequests();
  expect(svc.current.requestsTo(SWITCH_SHOOT_MODEL)).toHaveLength(1);
});

it('keeps the radio when the switch fails, and sends one switch at a time', async () => {
  await open();
  // The delay keeps the first switch unanswered while the second press comes in, and the 500 makes
  // it fail. Without the delay the one-at-a-time rule would not be put to the test.
  svc.current.fault(SWITCH_SHOOT_MODEL, {status: 500, delayMs: 100, times: 1});
  fireEvent.press(screen.getByLabelText('Select 付费套餐模式'));
  fireEvent.press(screen.getByLabelText('Select 付费套餐模式'));
  await act(() => svc.current.waitFor(SWITCH_SHOOT_MODEL));
  await settleRequests();
  expect(svc.current.requestsTo(SWITCH_SHOOT_MODEL)).toHaveLength(1);
  // After the failure the selection is still 101 on screen, matching the unchanged value in the
  // service.
  expect([checked(101), checked(102)]).toEqual([true, false]);
  expect(modesOf(svc.current.state, 10002).inUse).toBe(101);
});

it('edits a mode on the settings route with its name and a reload', async () => {
  await open();
  fireEvent.press(screen.getByTestId('myShootingMode.edit.102'));
  await screen.findByTestId('placeholder-PresetModification');
  expect(params()).toEqual({
    mode_id: 102,
    edit: true,
    mode_name: '付费套餐模式',
  });
});

it('creates once on a double tap and opens the new mode as an addition', async () => {
  await open();
  fireEvent.press(screen.getByTestId('myShootingMode.add'));
  // The second press follows with no wait between, so the first add has had no chance to finish.
  // One request in total shows the second press was ignored.
  fireEvent.press(screen.getByTestId('myShootingMode.add'));
  await screen.findByTestId('placeholder-PresetModification');
  expect(svc.current.requestsTo(GET_SHOOT_MODEL_ADD)).toHaveLength(1);
  // The seed has two modes, so the new one sits at index 2. Its id is read from the service and
  // not written out, since the service assigns it.
  const made = modesOf(svc.current.state, 10002).modes[2];
  expect(params()).toEqual({
    mode_id: made?.mode_id,
    edit: true,
    isAdd: true,
    mode_name: '拍摄模式3',
  });
  expect(visibleToasts()).toContain('新增成功');
  // the list behind reloads
  await act(() => svc.current.waitFor(GET_SHOOT_MODEL_LIST, 2));
  // Lets the list's second read finish inside this test, so no answer is left to arrive after it.
  await settleRequests();
});

it('deletes after the confirm, and reloads', async () => {
  await open();
  fireEvent.press(screen.getByTestId('myShootingMode.delete.101'));
  expect(await screen.findByText('是否删除【拍摄模式1】？')).toBeTruthy();
  expect(screen.getByText('删除后无法恢复，但不影响已创建的相册')).toBeTruthy();
  fireEvent.press(screen.getByTestId('commonModal.confirm'));
  await settleUntil(() => !screen.queryByTestId('myShootingMode.row.101'));
  expect(visibleToasts()).toContain('删除成功');
  // The id is the number 101 in the list but the text '101' here, because query values are
  // compared as strings.
  expect(svc.current.requestsTo(GET_SHOOT_MODEL_DELETE)[0]?.query).toEqual({
    mode_id: '101',
  });
  // the mode in use is gone and the server flags none: no radio selected
  expect(checked(102)).toBe(false);
});

it('cancelling the confirm deletes nothing', async () => {
  await open();
  fireEvent.press(screen.getByTestId('myShootingMode.delete.102'));
  fireEvent.press(await screen.findByTestId('commonModal.cancel'));
  // The title carries the mode's name, so it vanishes once the model no longer holds a mode to
  // delete.
  await waitFor(() =>
    expect(screen.queryByText('是否删除【付费套餐模式】？')).toBeNull(),
  );
  expect(svc.current.requestsTo(GET_SHOOT_MODEL_DELETE)).toHaveLength(0);
});

it('keeps the last mode: a toast and no dialog', async () => {
  await open(() => {
    // Removes the second of the two modes before the list is read, leaving 101 as the last one.
    modesOf(svc.current.state, 10002).modes.splice(1, 1);
  });
  fireEvent.press(screen.getByTestId('myShootingMode.delete.101'));
  expect(visibleToasts()).toEqual(['至少保留一个拍摄模式']);
  expect(screen.queryByText('是否删除【拍摄模式1】？')).toBeNull();
});

// The body is replaced by six entries: null, a text and an array are dropped, and three records
// stay. A record whose name is an object or a number keeps its row, so it can still be switched
// to, edited or deleted.
it('drops list entries that are no records and shows a name that is no text as empty', async () => {
  await render(() =>
    svc.current.fault(GET_SHOOT_MODEL_LIST, {
      body: {
        ret_code: 200000,
        data: {
          mode_list: [
            null,
            '拍摄模式9',
            [101],
            {mode_id: 101, template_name: '拍摄模式1', flag_use: true},
            {mode_id: 103, template_name: {zh: '团建'}},
            {mode_id: 104, template_name: 7},
          ],
        },
      },
    }),
  );
  await screen.findByText('拍摄模式1');
  // A testID shows up on component wrappers as well as on the host element they draw. Keeping
  // nodes whose type is a string counts a row once.
  expect(
    screen.UNSAFE_root.findAll(
      n =>
        typeof n.props.testID === 'string' &&
        n.props.testID.startsWith('myShootingMode.row.') &&
        typeof n.type === 'string',
    ).map(n => n.props.testID),
  ).toEqual([
    'myShootingMode.row.101',
    'myShootingMode.row.103',
    'myShootingMode.row.104',
  ]);
  // Rows 103 and 104 have an empty name, so their labels end right after "Select ".
  expect(screen.getAllByLabelText('Select ')).toHaveLength(2);
});
