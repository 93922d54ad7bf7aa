/*
 * Checks the inline package editor's model while a save is still on its way. The service's answer
 * is delayed so the test can type or close the model in between, then look at what submit()
 * returns, what the form holds and what was stored.
 */
import {modesOf} from '../../../service/routes/state';
import {pointAtStandIn} from '../../../test/env';
import {installHostFor} from '../../../test/host';
import {signInTravel} from '../../../test/shootingMode';
import {useStandIn} from '../../../test/standin';
import {SAVE_PAY_PACKAGE} from '../../services/apiPaths';
import {RET_CODE_TIER_COUNT_RULE} from '../../services/codes';
import {PackageItemModel} from './PackageItemModel';

const svc = useStandIn();
let restore: () => void = () => {};
/**
 * A function and not a value, so every call reads the packages as they are in the service at that
 * moment.
 */
const packages = () =>
  modesOf(svc.current.state, 10002).modes.find(m => m.mode_id === 102)!
    .packages;

async function newPackage() {
  restore = installHostFor('android');
  pointAtStandIn(svc.current);
  await signInTravel(svc.current);
  // An empty record stands for a package not saved yet.
  return new PackageItemModel({}, {mode_id: 102});
}

afterEach(() => restore());

// the seed's tier is 50元3张: four photos for 40 breaks "more photos cost more"
it('lays a refusal’s error line over what was typed meanwhile, and hands the answer back', async () => {
  const model = await newPackage();
  model.editPrice('40');
  model.editCount('4');
  // The form's own check lets these numbers through; it is the service, which knows the other
  // packages, that refuses them.
  expect(model.isCanSave).toBe(true);
  svc.current.fault(SAVE_PAY_PACKAGE, {delayMs: 100, times: 1});
  const saving = model.submit();
  expect(model.saving).toBe(true);
  // Typed after submit() took its copy of the form, so it belongs to the form but not to the
  // record sent.
  model.editName('我的套餐');
  const saved = await saving;
  expect(saved?.answer).toMatchObject({
    kind: 'refused',
    code: RET_CODE_TIER_COUNT_RULE,
  });
  // the record is the form as pressed
  expect(saved?.record).toMatchObject({package_name: '40元4张'});
  expect(model.form).toMatchObject({
    package_name: '我的套餐',
    payCountError: '多买多优惠：张数越多、总价越高、单价越低，请重新输入',
  });
  expect(model.saving).toBe(false);
  expect(packages().map(p => p.package_name)).not.toContain('40元4张');
});

it('a save that lands after the editor went hands nothing back', async () => {
  const model = await newPackage();
  // 70 for 5 fits beside 50 for 3: the total is higher and the price per photo falls from about
  // 16.7 to 14.
  model.editPrice('70');
  model.editCount('5');
  svc.current.fault(SAVE_PAY_PACKAGE, {delayMs: 100, times: 1});
  const saving = model.submit();
  model.close();
  expect(await saving).toBeUndefined();
  // Closing drops the answer, not the request: the package is stored all the same.
  expect(packages().map(p => p.package_name)).toContain('70元5张');
});
