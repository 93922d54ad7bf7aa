import {modesOf} from '../../../service/routes/state';
import {pointAtStandIn} from '../../../test/env';
import {installHostFor} from '../../../test/host';
import {watchRevision} from '../../../test/revision';
import {signInTravel} from '../../../test/shootingMode';
import {useStandIn} from '../../../test/standin';
import {DELETE_TOPIC_CUSTOM, GET_TOPIC_LIST} from '../../services/apiPaths';
import {EditPresetModel} from './EditPresetModel';
import {presetListRevision} from './modeRevisions';

const svc = useStandIn();
const listReload = watchRevision(presetListRevision);
let restore: () => void = () => {};

async function opened() {
  restore = installHostFor('android');
  pointAtStandIn(svc.current);
  await signInTravel(svc.current);
  modesOf(svc.current.state, 10002).ownPresets.push({
    id: 1,
    topic_code: 'OWN_1',
    topic_name: '晨光',
    is_show: true,
    is_system_preset: false,
  });
  // Zeroes the bump count after sign-in and seeding, so later assertions see only what the model
  // does.
  listReload.mockClear();
  const model = new EditPresetModel({mode_id: 101});
  await model.load();
  return model;
}

afterEach(() => restore());

const names = (m: EditPresetModel) => m.rows.map(r => r.topic_name);

it('keeps the row and tells no mode screen when the delete is refused', async () => {
  const model = await opened();
  expect(names(model)).toEqual(['晨光']);
  svc.current.fault(DELETE_TOPIC_CUSTOM, {
    body: {ret_code: 500100, ret_msg: 'busy'},
    times: 1,
  });
  model.askDelete(model.rows[0]);
  await model.confirmDelete();
  expect(model.deleting).toBeUndefined();
  expect(names(model)).toEqual(['晨光']);
  expect(listReload).not.toHaveBeenCalled();
  // The one request is the load in `opened`; a refused delete must not reload.
  expect(svc.current.requestsTo(GET_TOPIC_LIST)).toHaveLength(1);
});

it('drops a list answer that lands after it closed', async () => {
  const model = await opened();
  // With the preset gone from the service, the late answer would empty the rows, so the name
  // surviving below proves it was dropped.
  modesOf(svc.current.state, 10002).ownPresets.splice(0, 1);
  svc.current.fault(GET_TOPIC_LIST, {delayMs: 150, times: 1});
  const reload = model.load();
  model.close();
  await reload;
  expect(names(model)).toEqual(['晨光']);
});
