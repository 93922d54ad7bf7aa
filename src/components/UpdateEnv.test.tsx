/*
 * Drives the environment dialog against real storage calls on a simulated Android host. Each test
 * seeds the stored record, opens the dialog, taps by test id, then checks both the close callback
 * and what storage holds afterwards. Storage is cleared before every test, because the dialog
 * preselects from the record it finds there.
 */
import {
  fireEvent,
  render,
  screen,
  waitFor,
} from '@testing-library/react-native';
import React from 'react';

import {setDeviceFacts} from '../../host/device';
import {installHostFor} from '../../test/host';
import {environmentOf} from '../services/environment';
import {clearAll, getItem, setItem} from '../services/storage';
import {BASE_URL_CONFIG, TOKEN} from '../services/storageKeys';
import {UpdateEnv} from './UpdateEnv';

/**
 * Starts as a no-op so that `afterEach` has something to call even if the setup fails before
 * assigning it.
 */
let restorePlatform = () => {};

beforeEach(async () => {
  restorePlatform = installHostFor('android');
  // These facts must be set before rendering, since the dialog reads brand and version while it
  // draws.
  setDeviceFacts({brand: 'Lanqi', appVersion: '3.2.0'});
  await clearAll(); // forgets the kept environment record too
});

afterEach(() => restorePlatform());

/**
 * Reads the radio's accessibility state, so the tests do not depend on how the selected dot is
 * styled.
 */
const checked = (type: string) =>
  screen.getByTestId(`updateEnv.option.${type}`).props.accessibilityState
    ?.checked;

/**
 * Waits for the title and returns the close mock. The preselected option may arrive later, since
 * the stored record is read asynchronously.
 */
async function openDialog(onClose = jest.fn()) {
  render(<UpdateEnv showEnvModal onCloseModal={onClose} />);
  await screen.findByText('切换环境');
  return onClose;
}

it('shows the device brand, the app version and the four choices in order', async () => {
  await openDialog();
  expect(screen.getByText('设备型号：Lanqi')).toBeTruthy();
  expect(screen.getByText('app版本：3.2.0')).toBeTruthy();
  const labels = ['生产环境', '测试环境', '开发环境', '展会环境'];
  for (const label of labels) {
    expect(screen.getByText(label)).toBeTruthy();
  }
});

// A record without a known `type` falls back to `dev`, just as a missing record does.
it.each([
  ['no stored record', undefined, 'dev'],
  ['a record without type', {BASE_URL: 'x'}, 'dev'],
  ['the test record', environmentOf('test'), 'test'],
])('with %s preselects %s', async (_n, record, expected) => {
  if (record) {
    await setItem(BASE_URL_CONFIG, record);
  }
  await openDialog();
  await waitFor(() => expect(checked(expected)).toBe(true));
});

it('confirming a choice switches to its built-in set and closes', async () => {
  await setItem(BASE_URL_CONFIG, environmentOf('prod'));
  await setItem(TOKEN, 'prod-token');
  const onClose = await openDialog();
  // Makes sure the stored choice has been applied first, so that the next checked state comes from
  // the tap.
  await waitFor(() => expect(checked('prod')).toBe(true));
  fireEvent.press(screen.getByTestId('updateEnv.option.zhanhui'));
  expect(checked('zhanhui')).toBe(true);
  // Choosing an option changes just the dialog's own selection; closing waits for the confirm
  // button.
  expect(onClose).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('updateEnv.confirm'));
  expect(onClose).toHaveBeenCalledTimes(1);
  // The dialog closes without waiting for the switch to finish, so the stored record has to be
  // polled.
  await waitFor(async () =>
    expect(await getItem(BASE_URL_CONFIG)).toEqual(environmentOf('zhanhui')),
  );
  // Moving from `prod` to another type drops the sign-in token.
  expect(await getItem(TOKEN)).toBeNull();
});

it.each(['updateEnv.cancel', 'updateEnv.close', 'updateEnv.backdrop'])(
  '%s closes without a change',
  async testID => {
    await setItem(BASE_URL_CONFIG, environmentOf('prod'));
    const onClose = await openDialog();
    // Picks a different option first, so the test shows that an unconfirmed choice is thrown away.
    fireEvent.press(screen.getByTestId('updateEnv.option.test'));
    fireEvent.press(screen.getByTestId(testID));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(await getItem(BASE_URL_CONFIG)).toEqual(environmentOf('prod'));
  },
);
