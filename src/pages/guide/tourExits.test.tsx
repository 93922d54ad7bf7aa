/*
 * Drives the signed-in app through each way out of the tour and checks that Home is the only route
 * left. openTourAtStepOne brings every tour case to the same start, and expectBackOnHome holds the
 * checks they share at the end. The flags are read from the app-wide store, which outlives a
 * single case, so the hooks set them before and after each one.
 */
import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import {View} from 'react-native';
import {
  renderHome,
  signInAs,
  TRAVEL_ACCOUNT,
  useHomeGround,
} from '../../../test/home';
import {settleRequests} from '../../../test/settleRequests';
import {navigationRef} from '../../app/navigationRef';
import {rootStore} from '../../store';

const svc = useHomeGround();
const system = rootStore.system.system;

/** The signed-in app on Home, the tour opened over it as Home opens it. */
async function openTourAtStepOne() {
  // Sign-in comes before rendering, so Home mounts with an account already in the store.
  await signInAs(svc.current, TRAVEL_ACCOUNT);
  await renderHome(svc.current);
  await screen.findByTestId('home');
  act(() => navigationRef.navigate('UserGuidance', {}));
  await screen.findByTestId('userGuidance.step1');
  // The skip button is awaited apart from the step itself, because a press sent before it is drawn
  // would find nothing.
  await screen.findByTestId('guide.skip');
}

/** Home on top again: the tour and the shooting code page are closed, not left below. */
async function expectBackOnHome() {
  await waitFor(() =>
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home'),
  );
  expect(screen.queryByTestId(/^userGuidance\.step/)).toBeNull();
  expect(screen.queryByTestId('myShootingCode')).toBeNull();
  expect(screen.queryByTestId('shootingGuide')).toBeNull();
  // The route count catches what the current route name cannot: a tour page still lying beneath
  // Home.
  expect(navigationRef.getRootState()?.routes).toHaveLength(1);
  await settleRequests(svc.current);
}

// The callback runs at once with x 100, y 200, width 120 and height 40, so every measured target
// gets the same place.
beforeEach(() => {
  // Jest lays nothing out: the views report a place, so each step's spotlight opens.
  jest
    .spyOn(
      View.prototype as unknown as {measureInWindow: () => void},
      'measureInWindow',
    )
    .mockImplementation(((
      cb: (x: number, y: number, w: number, h: number) => void,
    ) => cb(100, 200, 120, 40)) as () => void);
  // Starts with the chooser closed and guide mode off, so a true flag at the end of a case was set
  // during that case.
  system.openRoleChooser(false);
  system.closeRoleChooser();
});

// Restoring the mocks gives View its own measureInWindow again, and the chooser is closed so that
// it does not stay open for the next case.
afterEach(() => {
  jest.restoreAllMocks();
  system.openRoleChooser(true);
  system.closeRoleChooser();
});

describe('leaving the tour', () => {
  it('"back" at step 1 returns to Home and offers the role choice again, tour still on', async () => {
    await openTourAtStepOne();
    fireEvent.press(screen.getByTestId('guide.previous'));
    await expectBackOnHome();
    expect(system.isGuideMode).toBe(true);
    expect(system.userTypeSelect).toBe(true);
    expect(system.showGuideMode).toBe(false);
  });

  it.each([1, 2, 3, 4])(
    '"跳过" at step %i closes the tour on Home and leaves every tour flag as it was',
    async step => {
      await openTourAtStepOne();
      // Presses next step - 1 times: none for step 1, three for step 4. Waiting for each page
      // keeps a press from landing on the previous one.
      for (let n = 1; n < step; n++) {
        fireEvent.press(screen.getByTestId('guide.next'));
        await screen.findByTestId(`userGuidance.step${n + 1}`);
        await screen.findByTestId('guide.skip');
      }
      fireEvent.press(screen.getByTestId('guide.skip'));
      await expectBackOnHome();
      expect(system.isGuideMode).toBe(false);
      expect(system.userTypeSelect).toBe(false);
      expect(screen.queryByTestId('guideSuccessModal')).toBeNull();
    },
  );

  it.each([
    ['下一步', 'shootingGuide.next', true],
    ['跳过', 'shootingGuide.skip', false],
  ] as const)(
    '"%s" on the shooting code page closes the tour and the page on Home',
    async (_name, id, closingDialog) => {
      await openTourAtStepOne();
      // Three presses lead from step 1 to step 4; the press after the loop leaves the tour for the
      // shooting code page.
      for (const n of [1, 2, 3]) {
        fireEvent.press(screen.getByTestId('guide.next'));
        await screen.findByTestId(`userGuidance.step${n + 1}`);
        await screen.findByTestId('guide.skip');
      }
      fireEvent.press(screen.getByTestId('guide.next'));
      fireEvent.press(await screen.findByTestId(id));
      await expectBackOnHome();
      // Only the "下一步" exit brings up the closing dialog. The skip exit must show none, which is
      // checked after requests have settled.
      if (closingDialog) {
        fireEvent.press(await screen.findByTestId('guideSuccessModal.start'));
        await waitFor(() =>
          expect(screen.queryByTestId('guideSuccessModal')).toBeNull(),
        );
      } else {
        expect(screen.queryByTestId('guideSuccessModal')).toBeNull();
      }
      expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
    },
  );
});

it('"映途新人引导" on the account page goes to Home, then offers the role choice in guide mode', async () => {
  await signInAs(svc.current, TRAVEL_ACCOUNT);
  await renderHome(svc.current);
  await screen.findByTestId('home');
  act(() => navigationRef.navigate('AccountSafeSetting'));
  fireEvent.press(await screen.findByText('映途新人引导'));
  // The role choice opens last, so once it is seen the route and guide flag can be checked without
  // waiting.
  await waitFor(() => expect(system.userTypeSelect).toBe(true));
  expect(system.isGuideMode).toBe(true);
  expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
  expect(navigationRef.getRootState()?.routes).toHaveLength(1);
  await settleRequests(svc.current);
});
