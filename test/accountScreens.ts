import {screen, waitFor} from '@testing-library/react-native';
import {CAPTCHA_VENDOR_PATH} from '../service/routes/account';
import {hideAllToasts} from '../src/components/toast';
import {changeLanguage} from '../src/i18n';
import {resetToastOnce} from '../src/pages/account/toastOnce';
import {setEnvironmentOrigins} from '../src/services/request';
import {applySettings, resetSettings} from '../src/services/settings';
import {system, user} from '../src/store';
import {pointAtStandIn} from './env';
import {installHostFor} from './host';
import {useStandIn} from './standin';
import {closeAllPages} from './webviewMockPage';

/**
 * The ground of an account screen test: a stand-in the app and the captcha vendor
 * script point at, a fresh Android host, and everything a screen leaves behind
 * (pages, toasts, sign-in, language, settings) undone after each test.
 * The file must still mock react-native-webview with test/webviewMockPage itself.
 */
export function useAccountScreens() {
  const svc = useStandIn();
  let restore = () => {};
  beforeEach(() => {
    restore = installHostFor('android');
    pointAtStandIn(svc.current);
    setEnvironmentOrigins([svc.current.origin]);
    applySettings({
      captcha: {scriptUrl: `${svc.current.origin}${CAPTCHA_VENDOR_PATH}`},
    });
  });
  afterEach(async () => {
    closeAllPages();
    hideAllToasts();
    resetToastOnce();
    system.setGlobalLoading(false);
    system.setLoginAgree(false);
    await user.setUser(null, {empty: true});
    await changeLanguage('zh');
    resetSettings();
    restore();
  });
  return svc;
}

/**
 * Waits until the control's press has finished its work (it shows busy meanwhile), so
 * a test that ends right after a press ends with the screen settled.
 */
export async function untilIdle(testID: string): Promise<void> {
  await waitFor(() =>
    expect(
      screen.getByTestId(testID).props.accessibilityState?.busy,
    ).toBeFalsy(),
  );
}
