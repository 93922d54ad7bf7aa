/*
 * Runs the package sheet's model without any view, against the test service and an installed host.
 * One test follows a refused save to the host's toast, the other closes the model while its read
 * is still under way. The sign-in helper must run before a model is opened, and the host it
 * installs is removed after each test.
 */
import {callsTo} from '../../../host';
import {pointAtStandIn} from '../../../test/env';
import {installHostFor} from '../../../test/host';
import {signInTravel} from '../../../test/shootingMode';
import {useStandIn} from '../../../test/standin';
import {GET_PAY_PACKAGE_INFO} from '../../services/apiPaths';
import {PackageDialogModel} from './PackageDialogModel';

const svc = useStandIn();
/**
 * Starts as a no-op, so the cleanup can run even if a test fails before the host is installed.
 */
let restore: () => void = () => {};
const hostToasts = () =>
  callsTo('AppBehaviorStatisticsModule', 'toast').map(c => c.args[0]);

async function signedIn() {
  restore = installHostFor('android');
  pointAtStandIn(svc.current);
  await signInTravel(svc.current);
}

afterEach(() => restore());

it('tells a refusal with a text through the host and stays open', async () => {
  await signedIn();
  const model = new PackageDialogModel({mode_id: 102}, undefined);
  await model.open();
  // the seed holds 50元3张
  model.editPrice('70');
  model.editCount('5');
  // The name is typed last because edits of price and count after opening may derive a name and
  // replace the typed one.
  model.editName('50元3张');
  expect(await model.submit()).toBe(false);
  expect(hostToasts()).toEqual(['该套餐名称重复，请重新输入']);
  expect(model.saving).toBe(false);
  expect(model.notice).toBe(false);
});

it('drops a package read that lands after it closed', async () => {
  await signedIn();
  const model = new PackageDialogModel({mode_id: 102}, 112);
  svc.current.fault(GET_PAY_PACKAGE_INFO, {delayMs: 100, times: 1});
  const opening = model.open();
  // Closing comes before the delayed answer, so open() finds the closed flag set and leaves the
  // form empty and not savable.
  model.close();
  await opening;
  expect(model.form.package_name).toBe('');
  expect(model.canSave).toBe(false);
  // and a fresh sheet reads it
  const again = new PackageDialogModel({mode_id: 102}, 112);
  await again.open();
  expect(again.form).toMatchObject({package_name: '50元3张', base_price: '50'});
});
