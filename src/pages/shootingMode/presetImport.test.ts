import {modesOf} from '../../../service/routes/state';
import {pointAtStandIn} from '../../../test/env';
import {signInTravel} from '../../../test/shootingMode';
import {useStandIn} from '../../../test/standin';
import {hideAllToasts, visibleToasts} from '../../components/toast';
import {GET_IMPORT_PRESET} from '../../services/apiPaths';
import {importUserPreset} from './presetImport';

const svc = useStandIn();

beforeEach(async () => {
  pointAtStandIn(svc.current);
  await signInTravel(svc.current);
});
afterEach(() => hideAllToasts());

it.each([
  ['an empty name', '', 'LQ8888'],
  ['an empty pass phrase', '晨光', ''],
])('%s sends nothing and says nothing', async (_n, name, phrase) => {
  const reload = jest.fn();
  expect(await importUserPreset(name, phrase, reload)).toBe(false);
  expect(svc.current.requestsTo(GET_IMPORT_PRESET)).toHaveLength(0);
  expect(visibleToasts()).toEqual([]);
});

it.each<[string, () => void, string]>([
  [
    'a taken name',
    () => {
      modesOf(svc.current.state, 10002).ownPresets.push({
        id: 9,
        topic_code: 'OWN_9',
        topic_name: '晨光',
        is_show: true,
        is_system_preset: false,
      });
    },
    '预设名称重复',
  ],
  [
    'no answer',
    () => svc.current.fault(GET_IMPORT_PRESET, {drop: true, times: 1}),
    '导入失败，请稍后重试',
  ],
  ['a success', () => {}, '添加预设成功'],
])('%s toasts its message', async (_n, seed, text) => {
  // Has to run before the import: the taken name or the dropped answer must be in place when the
  // request arrives.
  seed();
  const reload = jest.fn();
  const added = await importUserPreset('晨光', 'LQ8888', reload);
  expect(visibleToasts()).toEqual([text]);
  // Ties `reload` to the returned value: one call with true, none with false.
  expect(reload).toHaveBeenCalledTimes(added ? 1 : 0);
});
