import {act, fireEvent, screen} from '@testing-library/react-native';
import {modesOf} from '../../../service/routes/state';
import {pointAtStandIn} from '../../../test/env';
import {installHostFor} from '../../../test/host';
import {
  renderOpened,
  settleUntil,
  signInTravel,
} from '../../../test/shootingMode';
import {useStandIn} from '../../../test/standin';
import {watchRevision} from '../../../test/revision';
import {modeListRevision} from './modeRevisions';
import {settleRequests} from '../../../test/settleRequests';
import {hideAllToasts} from '../../components/toast';
import {
  GET_PAY_CONFIG,
  SAVE_PAY_CONFIG,
  SAVE_SHOOT_MODEL_NAME,
} from '../../services/apiPaths';
import {EditPresetScreen} from './EditPresetScreen';
import {PhotoPointDetail} from './PhotoPointDetail';

const svc = useStandIn();
// the mode lists reload on each bump
const listReload = watchRevision(modeListRevision);
/**
 * Starts as a no-op so that afterEach can call it even when open() failed before installing a
 * host.
 */
let restore: () => void = () => {};

/**
 * Order matters: the seed edits the service state after sign-in but before the screen loads it,
 * and the watcher is cleared last so that counts start at zero. Params are spread after the
 * defaults, so {edit: false} turns the same mode 101 into a read-only view.
 */
async function open(params: Record<string, unknown>, seed = () => {}) {
  restore = installHostFor('android');
  pointAtStandIn(svc.current);
  await signInTravel(svc.current);
  seed();
  listReload.mockClear();
  renderOpened(
    {PhotoModelDetail: PhotoPointDetail, EditPresetScreen},
    'PhotoModelDetail',
    {mode_id: 101, edit: true, mode_name: '拍摄模式1', ...params},
  );
  await screen.findByTestId('photoPointDetail');
  // The request, then the spinner's end, then the remaining traffic: a press made earlier could
  // meet a model that has not loaded its configuration.
  await act(() => svc.current.waitFor(GET_PAY_CONFIG));
  await settleUntil(() => !screen.queryByTestId('point.spinner'));
  await settleRequests();
  return listReload;
}

afterEach(() => {
  hideAllToasts();
  restore();
});

it('the preset row follows the method: 不修图 closed, a retouch method opens the presets', async () => {
  await open({}, () => {
    // With an empty method no retouch applies, so the first press on the preset row must leave the
    // picker closed.
    Object.assign(modesOf(svc.current.state, 10002).modes[0]!.statics, {
      correct_enable: false,
      method: '',
      download_image_type: 1,
    });
  });
  expect(screen.getByText('修改拍摄模式')).toBeTruthy();
  expect(screen.getByTestId('point.name').props.value).toBe('拍摄模式1');
  fireEvent.press(screen.getByTestId('point.preset'));
  expect(screen.queryByTestId('wheelPicker.confirm')).toBeNull();
  fireEvent.press(screen.getByTestId('point.method.MEITU_POINTS'));
  // The preset name is checked only after the save has gone out, since choosing a method involves
  // several requests in turn.
  await settleUntil(() => svc.current.requestsTo(SAVE_PAY_CONFIG).length === 1);
  expect(screen.getByText('自然原生')).toBeTruthy();
  fireEvent.press(screen.getByTestId('point.preset'));
  expect(screen.getByTestId('wheelPicker.confirm')).toBeTruthy();
});

it('leaves without asking, the rename landed before the list reloads', async () => {
  const listReload = await open({});
  fireEvent.changeText(screen.getByTestId('point.name'), '晨光');
  fireEvent.press(screen.getByTestId('header-back'));
  await screen.findByTestId('opener');
  expect(screen.queryByTestId('saveModal')).toBeNull();
  // One bump is expected, and the rename must already be recorded by then; a list reloading
  // earlier could still fetch the old name.
  await settleUntil(() => listReload.mock.calls.length === 1);
  expect(svc.current.requestsTo(SAVE_SHOOT_MODEL_NAME)).toHaveLength(1);
  expect(modesOf(svc.current.state, 10002).modes[0]?.template_name).toBe(
    '晨光',
  );
});

it('in view mode the name is read-only and nothing reacts', async () => {
  await open({edit: false});
  expect(screen.getByText('查看拍摄模式')).toBeTruthy();
  expect(screen.getByTestId('point.name').props.editable).toBe(false);
  expect(screen.queryByTestId('point.editPresets')).toBeNull();
  fireEvent.press(screen.getByTestId('point.preview'));
  // Gives an unwanted save time to appear before the zero is asserted.
  await settleRequests();
  expect(svc.current.requestsTo(SAVE_PAY_CONFIG)).toHaveLength(0);
});
