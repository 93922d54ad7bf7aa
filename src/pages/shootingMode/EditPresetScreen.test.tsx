import {fireEvent, screen} from '@testing-library/react-native';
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
import {presetListRevision} from './modeRevisions';
import {settleRequests} from '../../../test/settleRequests';
import {DELETE_TOPIC_CUSTOM, GET_TOPIC_LIST} from '../../services/apiPaths';
import {EditPresetScreen} from './EditPresetScreen';

const svc = useStandIn();
// the mode screen reloads its presets on each bump
const listReload = watchRevision(presetListRevision);
let restore: () => void = () => {};

/**
 * The code built from the id serves twice: as the suffix of the row's test ids and as the
 * `topic_code` the delete request carries.
 */
const own = (id: number, name: string) => ({
  id,
  topic_code: `OWN_${id}`,
  topic_name: name,
  is_show: true,
  is_system_preset: false,
});

async function open(params: Record<string, unknown>) {
  restore = installHostFor('android');
  pointAtStandIn(svc.current);
  await signInTravel(svc.current);
  // Two presets should be listed; the third has `is_show` false and should be filtered out.
  modesOf(svc.current.state, 10002).ownPresets.push(
    own(1, '晨光'),
    own(2, '暮色'),
    {...own(3, '藏起'), is_show: false},
  );
  listReload.mockClear();
  renderOpened({EditPresetScreen}, 'EditPresetScreen', {
    provider: 'MT',
    mode_id: 101,
    require_original: false,
    ...params,
  });
  await screen.findByText('晨光');
  return listReload;
}

afterEach(() => restore());

it('lists only own shown presets and offers no 删除 on the chosen one', async () => {
  // The chosen preset's key equals the second row's `topic_code`, so that row alone loses its
  // delete link.
  await open({preset: {key: 'OWN_2', value: '暮色'}, encAlbumId: 'ALB9'});
  expect(screen.queryByText('自然原生')).toBeNull();
  expect(screen.queryByText('藏起')).toBeNull();
  expect(screen.getByTestId('editPreset.delete.OWN_1')).toBeTruthy();
  expect(screen.queryByTestId('editPreset.delete.OWN_2')).toBeNull();
  // Query values arrive as text: the number 101 reads '101' and false reads 'false'.
  expect(svc.current.requestsTo(GET_TOPIC_LIST)[0]?.query).toEqual({
    provider: 'MT',
    mode_id: '101',
    enc_album_id: 'ALB9',
    require_original: 'false',
    app_code: 'YING_TU',
  });
});

it('deletes after the confirm, reloads, and tells the calling screen', async () => {
  const listReload = await open({});
  fireEvent.press(screen.getByTestId('editPreset.delete.OWN_1'));
  expect(screen.getByText('是否删除预设')).toBeTruthy();
  fireEvent.press(screen.getByTestId('commonModal.confirm'));
  // The model bumps the revision only after awaiting its reload, so waiting for the bump also
  // waits for the new rows.
  await settleUntil(() => listReload.mock.calls.length === 1);
  expect(screen.queryByText('晨光')).toBeNull();
  expect(svc.current.requestsTo(DELETE_TOPIC_CUSTOM)[0]?.body).toEqual({
    topic_code: 'OWN_1',
  });
  // One request from mounting and one from the reload after the delete.
  expect(svc.current.requestsTo(GET_TOPIC_LIST)).toHaveLength(2);
  await settleRequests();
});
