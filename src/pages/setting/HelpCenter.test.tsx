/*
 * Opens the page with different addresses and checks what reaches a mocked web view. A web address
 * must load unchanged; other schemes must give neither a web view source nor a hand-over to the
 * system. The mock's records are shared, so the pages are closed after each test.
 */
import {screen, waitFor} from '@testing-library/react-native';
import {useStandIn} from '../../../test/standin';
import {renderStack} from '../../../test/stackScreens';
import {
  closeAllPages,
  givenSources,
  handedToSystem,
  runningPages,
} from '../../../test/webviewMockPage';
import {HelpCenter} from './HelpCenter';

// Jest hoists this call above the imports, so `HelpCenter` already receives the mock; the factory
// uses `require` because imported names are not available to it there.
jest.mock('react-native-webview', () =>
  require('../../../test/webviewMockPage'),
);

const svc = useStandIn();
afterEach(() => closeAllPages());

describe('the help centre (an ad popup or the settings hand it the address)', () => {
  it('loads a web address of the service', async () => {
    const url = `${svc.current.origin}/helpcenter/category/rudadadur/`;
    renderStack({HelpCenter}, 'HelpCenter', {url, title: '帮助中心'});
    await waitFor(() =>
      expect(runningPages()[0]?.window.document.title).toBe('帮助中心'),
    );
    expect(givenSources).toEqual([url]);
  });

  it.each([
    'javascript:alert(document.cookie)',
    'JavaScript://%0aalert(1)',
    'file:///data/data/app/shared_prefs/keychain.xml',
    'intent://scan/#Intent;scheme=zxing;package=com.example;end',
    'data:text/html,<script>alert(1)</script>',
    'tel:4000000000',
  ])(
    '%p shows the empty page: nothing loads, nothing goes to the system',
    url => {
      renderStack({HelpCenter}, 'HelpCenter', {url, title: ''});
      expect(screen.queryByTestId('helpCenter')).toBeNull();
      expect(givenSources).toEqual([]);
      expect(handedToSystem).toEqual([]);
    },
  );
});
