import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import {standInSession} from '../../../service/routes/account';
import {STANDIN_PHONE} from '../../../service/routes/state';
import {useAccountScreens} from '../../../test/accountScreens';
import {flushPromises} from '../../../test/host';
import {
  Blank,
  renderScreens,
  type AnyScreen,
} from '../../../test/renderScreens';
import {setItem} from '../../services/storage';
import {BASE_URL_CONFIG} from '../../services/storageKeys';
import {system, user} from '../../store';
import {AccountSafeSetting} from './AccountSafeSetting';
import {CloseAccount} from './CloseAccount';
import {Login} from './Login';
import {Register} from './Register';

jest.mock('react-native-webview', () =>
  require('../../../test/webviewMockPage'),
);

const svc = useAccountScreens();

const type = (id: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(id), text);
const press = (id: string) => fireEvent.press(screen.getByTestId(id));

interface SubmitCase {
  what: string;
  /**
   * The first key is the screen that opens, so the order of keys matters.
   */
  screens: Record<string, AnyScreen>;
  signedIn?: boolean;
  fill: () => void;
  submit: string;
  path: string;
}

const login = {Login, Register: Blank, WebView: Blank};
const account = {AccountSafeSetting, Home: Blank, agreeWebView: Blank};

const cases: SubmitCase[] = [
  {
    what: 'the sign-in',
    screens: login,
    fill: () => {
      type('quickLogin.phone', STANDIN_PHONE);
      type('quickLogin.code', '123456');
      press('quickLogin.agreement.tick');
    },
    submit: 'quickLogin.submit',
    path: '/cloudapi/auth/login/sms',
  },
  {
    what: 'the code button',
    screens: login,
    fill: () => {
      type('quickLogin.phone', STANDIN_PHONE);
      press('quickLogin.agreement.tick');
    },
    submit: 'codeButton',
    path: '/cloudapi/auth/sms/send',
  },
  {
    what: 'the register form',
    screens: {Register, WebView: Blank},
    fill: () => {
      type('register.name', '新影楼');
      type('register.phone', '13900000001');
      type('register.code', '123456');
      press('register.agreement.tick');
    },
    submit: 'register.submit',
    path: '/sec/login/customer/registerMember.ep',
  },
  {
    what: 'the sign-out confirm',
    screens: account,
    signedIn: true,
    // This press only opens the dialog; the button under test is the dialog's confirm.
    fill: () => press('accountSafe.logout'),
    submit: 'accountSafe.logoutAlert.confirm',
    path: '/cloudapi/auth/logout',
  },
  {
    what: 'an account dialog (the name change)',
    screens: account,
    signedIn: true,
    fill: () => {
      press('settingRow.账户名：岚栖摄影');
      type('changeUserName.input', '新名字');
    },
    submit: 'changeUserName.confirm',
    path: '/frontPages/updatePropertyH5.ep',
  },
  {
    what: 'the close-account confirm',
    screens: {CloseAccount},
    signedIn: true,
    fill: () => press('closeAccount.apply'),
    submit: 'closeAccount.confirmModal.confirm',
    path: '/cloudapi/album_live/customer/deactivate',
  },
];

describe('one press per submit', () => {
  beforeEach(async () => {
    system.setUserRoleType('user_live');
    await setItem(BASE_URL_CONFIG, {
      type: 'test',
      BASE_URL: svc.current.origin,
      YUN_BASE_URL: svc.current.origin,
    });
  });

  it.each(cases)(
    '$what sends once for two quick presses',
    async ({screens, signedIn, fill, submit, path}) => {
      if (signedIn) {
        const token = standInSession(svc.current.state);
        await act(async () => {
          // Checking the outcome here makes a failed sign-in stop the case before any press is
          // counted.
          expect(await user.signIn({token})).toBe('signedIn');
        });
      }
      const [initial] = Object.keys(screens);
      renderScreens(screens, initial!);
      fill();
      // Both presses land before the screen renders again.
      act(() => {
        // The outer `act` holds back the render between the presses. With two separate ones the
        // button could already be disabled for the second press, and the case would pass without
        // testing a double press in one render.
        press(submit);
        press(submit);
      });
      await act(() => svc.current.waitFor(path, 1, 15000));
      // A submit button that has left the screen counts as idle too: the query gives null and the
      // optional chain ends in undefined.
      await waitFor(() =>
        expect(
          screen.queryByTestId(submit)?.props.accessibilityState?.busy,
        ).toBeFalsy(),
      );
      // The wait above asks for one request only; this gives a late second one time to show up
      // before the count.
      await act(() => flushPromises(20));
      expect(svc.current.requestsTo(path)).toHaveLength(1);
    },
  );
});
