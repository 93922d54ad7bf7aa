/*
 * Walks from a header holding ModeInUseLink to the mode list, deletes the mode in use there and
 * returns, to show that the link reads the list again on focus and falls back to its default
 * label.
 */
import React from 'react';
import {act, fireEvent, screen} from '@testing-library/react-native';
import {settleUntil, useModeListScreen} from '../../../test/shootingMode';
import {useStandIn} from '../../../test/standin';
import {settleRequests} from '../../../test/settleRequests';
import {placeholderScreen} from '../../app/PlaceholderScreen';
import {GET_SHOOT_MODEL_LIST} from '../../services/apiPaths';
import {ModeInUseLink} from './ModeInUseLink';
import {MyShootingMode} from './MyShootingMode';

const svc = useStandIn();
/**
 * Set on each render of `Header`, which lets the test navigate back without a back button on
 * screen.
 */
let goBack: () => void = () => {};
function Header({navigation}: {navigation: {goBack(): void}}) {
  goBack = () => navigation.goBack();
  return <ModeInUseLink />;
}
const render = useModeListScreen(
  svc,
  {
    Header,
    MyShootingMode,
    PresetModification: placeholderScreen('PresetModification'),
  },
  'Header',
);
const lists = () => svc.current.requestsTo(GET_SHOOT_MODEL_LIST).length;
const shown = () => screen.getByTestId('home.shootingModeLink');

it('shows the mode in use, and drops its name once that mode is deleted', async () => {
  await render();
  await settleUntil(() => screen.queryByText('拍摄模式1') !== null);
  fireEvent.press(shown());
  await screen.findByTestId('myShootingMode.delete.101');
  await settleRequests();
  fireEvent.press(screen.getByTestId('myShootingMode.delete.101'));
  fireEvent.press(await screen.findByTestId('commonModal.confirm'));
  // The row goes once the list's own reload has landed, so that request is already included in the
  // count taken next.
  await settleUntil(() => !screen.queryByTestId('myShootingMode.row.101'));
  const before = lists();
  await act(async () => goBack());
  // A further request can then only come from the header regaining focus.
  await settleUntil(() => lists() > before);
  await settleRequests();
  expect(screen.queryByText('拍摄模式1')).toBeNull();
  expect(screen.getByText('拍摄模式')).toBeTruthy();
});
