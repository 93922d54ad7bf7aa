import React from 'react';
import {
  act,
  fireEvent,
  render,
  screen,
  waitFor,
} from '@testing-library/react-native';
import {installHost} from '../../host';
import {encipher} from '../../host/cipher';
import {userNameState} from '../../service/routes/userName';
import {pointAtStandIn} from '../../test/env';
import {flushPromises} from '../../test/host';
import {acceptToken} from '../../test/signIn';
import {useStandIn} from '../../test/standin';
import {settleRequests} from '../../test/settleRequests';
import {getItem, setItem} from '../services/storage';
import {TOKEN, USER_INFO} from '../services/storageKeys';
import {user} from '../store';
import {UPDATE_USER_NAME, VALIDATE_USER_NAME} from '../services/apiPaths';
import {CheckUserNameModal} from './CheckUserNameModal';

const svc = useStandIn();

const checks = () => svc.current.requestsTo(VALIDATE_USER_NAME).length;

/**
 * Waits until `count` name checks reached the stand-in and the last answer landed:
 * the dialog shows when it `opens`; else until the answer that must not open it is in.
 */
async function settle(count: number, opens: boolean) {
  await act(() => svc.current.waitFor(VALIDATE_USER_NAME, count));
  if (opens) {
    await screen.findByTestId('checkUserName', {}, {timeout: 5000});
  } else {
    await settleRequests(svc.current);
  }
  await act(() => flushPromises(10));
}

/**
 * The expected count is taken before the token changes, because that change sends the check. The
 * token goes into storage first, so it is already there when the request is made. Pass `opens` as
 * false when no dialog is due, or the wait for it runs into its time-out.
 */
async function signIn(token: string, opens = true) {
  const next = checks() + 1;
  await setItem(TOKEN, acceptToken(svc.current, token));
  act(() => user.restoreUser({token}));
  await settle(next, opens);
}

async function signOut() {
  await act(async () => {
    user.setToken('');
    await flushPromises();
  });
}

async function type(text: string) {
  fireEvent.changeText(screen.getByTestId('checkUserName.input'), text);
}

/**
 * Presses "确定". When the press sends the name, waits until the answer landed: the
 * button shows its label again, or the dialog closed.
 */
async function pressOk(sends = true) {
  // Counting before the press makes a later press in the same test wait for its own request and
  // not for an earlier one.
  const before = svc.current.requestsTo(UPDATE_USER_NAME).length;
  fireEvent.press(screen.getByTestId('checkUserName.ok'));
  if (sends) {
    await act(() => svc.current.waitFor(UPDATE_USER_NAME, before + 1));
    // While a save is running the spinner replaces the label, so an open dialog without "确定" means
    // the answer is still due.
    await waitFor(() =>
      expect(
        screen.queryByTestId('checkUserName') === null ||
          screen.queryByText('确定') !== null,
      ).toBe(true),
    );
  }
  await act(() => flushPromises(20));
}

const counter = () => screen.getByTestId('checkUserName.counter');
/**
 * Gives undefined when no error line is rendered, which the tests use to mean "no error".
 */
const errorLine = () =>
  screen.queryByTestId('checkUserName.error')?.props.children;

beforeEach(async () => {
  installHost();
  pointAtStandIn(svc.current);
  // By default the server asks for a name; a test that needs the dialog closed turns this off
  // itself.
  userNameState(svc.current.state).requireName = true;
  user.setToken('');
});

afterEach(() => act(() => user.setToken('')));

describe('CheckUserNameModal', () => {
  it('opens when a stored sign-in without a name is restored at mount, and ignores close requests', async () => {
    await setItem(TOKEN, acceptToken(svc.current, 'tok-a'));
    // The token is set before the first render, so this covers the check made at mount; the tests
    // that use `signIn` cover a token that arrives later.
    user.restoreUser({token: 'tok-a'});
    render(<CheckUserNameModal />);
    await settle(1, true);
    expect(
      screen.getByText('请完善您的账户名，账户名将会展示在照片信息中'),
    ).toBeTruthy();
    expect(svc.current.requestsTo(VALIDATE_USER_NAME)).toHaveLength(1);
    // On Android the back button calls `onRequestClose`; the test calls the handler directly.
    const modal = screen.UNSAFE_root.findByProps({visible: true});
    act(() => {
      modal.props.onRequestClose();
    });
    expect(screen.getByTestId('checkUserName')).toBeTruthy();
  });

  it.each<[string, (s: typeof svc.current) => void]>([
    [
      'an account with a name',
      s => (userNameState(s.state).requireName = false),
    ],
    ['a failed check', s => s.fault(VALIDATE_USER_NAME, {status: 500})],
  ])('stays closed for %s', async (_name, arrange) => {
    // Has to come before `signIn`, since the check goes out as soon as the token changes.
    arrange(svc.current);
    render(<CheckUserNameModal />);
    await signIn('tok-b', false);
    expect(svc.current.requestsTo(VALIDATE_USER_NAME)).toHaveLength(1);
    expect(screen.queryByTestId('checkUserName')).toBeNull();
  });

  it('asks again on every new token and not for an empty one', async () => {
    render(<CheckUserNameModal />);
    await signIn('tok-1');
    await signOut();
    await signIn('tok-2');
    const tokens = svc.current
      .requestsTo(VALIDATE_USER_NAME)
      .map(r => r.headers['x-ob-auth-token']);
    // A check for the empty token in between would show up as a third entry.
    expect(tokens).toEqual(['tok-1', 'tok-2']);
  });

  it('counts 16-bit units against 10 and blocks the button while the length error stands', async () => {
    render(<CheckUserNameModal />);
    await signIn('tok-c');
    expect(counter().props.children).toBe('0/10');
    await type('一二三四五六七八九十');
    expect(counter().props.children).toBe('10/10');
    // Index 1 is the inline colour object in the counter's style array, so a change in the order
    // of those styles breaks this line.
    expect(counter().props.style[1].color).toBe('#7B7B7B');
    expect(errorLine()).toBeUndefined();
    await type('一二三四五六七八九十甲');
    expect(counter().props.children).toBe('11/10');
    expect(counter().props.style[1].color).toBe('#FD4443');
    expect(errorLine()).toBe('请正确输入账户名');
    await pressOk(false);
    expect(svc.current.requestsTo(UPDATE_USER_NAME)).toHaveLength(0);
    // The emoji is one character on screen but a surrogate pair in the string, so its length is 2.
    await type('📷');
    expect(counter().props.children).toBe('2/10');
  });

  it('shows a taken name under the input until the next edit', async () => {
    render(<CheckUserNameModal />);
    await signIn('tok-d');
    await type('岚栖摄影');
    await pressOk();
    expect(errorLine()).toBe('账户名已存在');
    expect(screen.getByTestId('checkUserName')).toBeTruthy();
    // The edit alone clears the message; no second save is sent to find out whether the new name
    // is free.
    await type('岚栖摄影2');
    expect(errorLine()).toBeUndefined();
  });

  it('sends an empty name as it is and stays open on a failure answer', async () => {
    render(<CheckUserNameModal />);
    await signIn('tok-e');
    await pressOk();
    const sent = svc.current.requestsTo(UPDATE_USER_NAME);
    expect(sent).toHaveLength(1);
    // Together the two checks prove that the parameter is sent with an empty value and not left
    // out of the query.
    expect(sent[0]?.search).toContain('user_name=');
    expect(sent[0]?.query.user_name).toBe('');
    expect(screen.getByTestId('checkUserName')).toBeTruthy();
    expect(errorLine()).toBeUndefined();
  });

  it('closes on a saved name and merges the refreshed user record', async () => {
    // The name and phone number are enciphered in the answer, and the store is expected to hold
    // them in plain text.
    svc.current.fault('/frontPages/getCustomerInfo.ep', {
      body: {
        errorCode: '0',
        customerId: 7,
        studioName: encipher('光影工作室'),
        phoneNumber: encipher('13900000000'),
      },
    });
    render(<CheckUserNameModal />);
    await signIn('tok-f');
    await type('新名字');
    await pressOk();
    expect(svc.current.requestsTo(UPDATE_USER_NAME)[0]?.query.user_name).toBe(
      '新名字',
    );
    expect(screen.queryByTestId('checkUserName')).toBeNull();
    await act(() => flushPromises(20));
    expect(user.user).toEqual(
      expect.objectContaining({
        phoneNumber: '13900000000',
        studioName: '光影工作室',
      }),
    );
    // The token has one owner in memory; the stored record keeps it as before.
    expect(user.token).toBe('tok-f');
    expect(await getItem(USER_INFO)).toEqual({...user.user, token: 'tok-f'});
  });

  it('closes and resets when the token becomes empty, so it never covers the sign-in screen', async () => {
    render(<CheckUserNameModal />);
    await signIn('tok-g');
    // Eleven characters leave both a text and a length error behind, so the next sign-in can show
    // that both were reset.
    await type('一二三四五六七八九十甲');
    await signOut();
    expect(screen.queryByTestId('checkUserName')).toBeNull();
    await signIn('tok-h');
    expect(counter().props.children).toBe('0/10');
    expect(errorLine()).toBeUndefined();
  });

  it('a check answered after sign-out does not open the dialog', async () => {
    svc.current.fault(VALIDATE_USER_NAME, {
      delayMs: 200,
      body: {ret_code: 400353},
    });
    render(<CheckUserNameModal />);
    // `signIn` would wait for the answer, but here the sign-out must happen while the answer is
    // still held back.
    await setItem(TOKEN, acceptToken(svc.current, 'tok-i'));
    act(() => user.setToken('tok-i'));
    await signOut();
    await act(() => svc.current.waitFor(VALIDATE_USER_NAME));
    // the held-back answer is sent and has reached the app
    await settleRequests(svc.current);
    await act(() => flushPromises());
    expect(screen.queryByTestId('checkUserName')).toBeNull();
  });
});
