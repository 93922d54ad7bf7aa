/*
 * Runs the model against a test service through its default `userApi`, so the requests, the
 * reading of answers and the state changes are covered together. Each test starts signed in, with
 * a user whose number the model copies when it is built. The cases follow the two steps in order,
 * then the failures of each step, then the empty fields.
 */
import {accountState, STANDIN_PHONE} from '../../../service/routes/state';
import {pointAtStandIn} from '../../../test/env';
import {installHostFor} from '../../../test/host';
import {signInAt} from '../../../test/signIn';
import {useStandIn} from '../../../test/standin';
import {setEnvironmentOrigins} from '../../services/request';
import {removeItem} from '../../services/storage';
import {TOKEN} from '../../services/storageKeys';
import {User} from '../../store';
import {ChangeAccountModel} from './ChangeAccountModel';

const CHECK = '/login/customer/checkPhoneMessage.ep';
const CHANGE = '/frontPages/updatePhoneNumberLq.ep';
const NEW_PHONE = '13900001111';

const svc = useStandIn();
let restore = () => {};
let user: User;

// The request origins are set before the sign-in, which talks to the same service. The user gets
// its number last, but before a test builds a model, since the constructor copies the number once.
beforeEach(async () => {
  restore = installHostFor('android');
  pointAtStandIn(svc.current);
  setEnvironmentOrigins([svc.current.origin]);
  await signInAt(svc.current);
  user = new User();
  user.updateUser({phoneNumber: STANDIN_PHONE});
});
afterEach(async () => {
  await removeItem(TOKEN);
  restore();
});

/**
 * Brings a new model to the second step. The code alone is set, because the constructor has
 * already filled in the number.
 */
async function proveCurrent(model: ChangeAccountModel) {
  model.setSmsCode('123456');
  await expect(model.confirm()).resolves.toBe('proved');
}

it('proves the current number, then moves the account and the record to the new one', async () => {
  const model = new ChangeAccountModel(user);
  expect(model.phoneNumber).toBe(STANDIN_PHONE);
  model.setSmsCode('123456');
  // Not awaited yet: `confirm` sets `busy` before its first await, so the flag can be checked
  // while the request is under way.
  const pending = model.confirm();
  expect(model.busy).toBe(true);
  await expect(pending).resolves.toBe('proved');
  expect(model).toMatchObject({
    busy: false,
    newNumberStep: true,
    phoneNumber: '',
    smsCode: '',
  });
  model.setPhoneNumber(NEW_PHONE);
  model.setSmsCode('123456');
  await expect(model.confirm()).resolves.toBe('moved');
  // The change has to carry the id that the first step returned; the model still holds it after
  // the move, so the two can be compared.
  expect(svc.current.requestsTo(CHANGE)[0]?.query.oldUidpk).toBe(
    model.oldUidpk,
  );
  expect(user.user?.phoneNumber).toBe(NEW_PHONE);
  expect(accountState(svc.current.state).accounts[0]?.phoneNumber).toBe(
    NEW_PHONE,
  );
});

it.each([
  ['a wrong code', {body: {errorCode: '1004', errorMsg: '验证码错误'}}],
  ['a success without the id', {body: {errorCode: '0'}}],
  ['a dropped request', {drop: true}],
])('stays in the first step, the fields kept, on %s', async (_n, fault) => {
  svc.current.fault(CHECK, {...fault, times: 1});
  const model = new ChangeAccountModel(user);
  model.setSmsCode('123456');
  // An ok answer without data counts as refused too, because without an id there is nothing to
  // open the second step with.
  await expect(model.confirm()).resolves.toBe('refused');
  expect(model).toMatchObject({
    busy: false,
    newNumberStep: false,
    phoneNumber: STANDIN_PHONE,
    smsCode: '123456',
  });
});

it.each([
  ['a refusal', {body: {errorCode: '1004', errorMsg: '修改失败'}}],
  ['a dropped request', {drop: true}],
])(
  'stays in the second step and keeps the old number on %s',
  async (_n, fault) => {
    const model = new ChangeAccountModel(user);
    await proveCurrent(model);
    svc.current.fault(CHANGE, {...fault, times: 1});
    model.setPhoneNumber(NEW_PHONE);
    model.setSmsCode('123456');
    await expect(model.confirm()).resolves.toBe('refused');
    expect(model.newNumberStep).toBe(true);
    expect(model.busy).toBe(false);
    // The user record is written after an ok answer and not before, so a failed change leaves
    // nothing to roll back.
    expect(user.user?.phoneNumber).toBe(STANDIN_PHONE);
  },
);

it('asks nothing while a field is empty', async () => {
  const model = new ChangeAccountModel(user);
  // The number is filled and the code is empty here; the second call below checks the reverse.
  await expect(model.confirm()).resolves.toBe('empty');
  model.setPhoneNumber('');
  model.setSmsCode('123456');
  await expect(model.confirm()).resolves.toBe('empty');
  expect(model.busy).toBe(false);
  expect(svc.current.requestsTo(CHECK)).toHaveLength(0);
});
