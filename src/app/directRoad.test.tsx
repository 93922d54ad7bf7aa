import React from 'react';
import {clearTimers} from 'mobx-react-lite';
import {fireEvent, render, screen} from '@testing-library/react-native';
import {useStandIn} from '../../test/standin';
import {pointAtStandIn} from '../../test/env';
import {installHostFor} from '../../test/host';
import * as utils from '../services/utils';
import * as telemetry from '../telemetry';
import {rootStore} from '../store';
import {App} from './App';

// A directly opened screen gets whatever the host hands over.
const svc = useStandIn();
let restoreHost: () => void;
beforeEach(() => {
  pointAtStandIn(svc.current);
  restoreHost = installHostFor('android');
});
afterEach(() => {
  restoreHost();
  jest.restoreAllMocks();
});

const openLive = (params: unknown) =>
  render(<App initialProperties={{page: 'Live', params}} />);

describe('host values on the direct road', () => {
  it.each([
    [
      'numbers where texts belong',
      {id: 42, dataSource: {album_name: 20240101}},
      '20240101',
    ],
    [
      'records where texts belong',
      {id: {a: 1}, dataSource: {album_name: ['x']}},
      '',
    ],
    ['a list as the album record', {id: 'a1', dataSource: [1, 2]}, ''],
    ['parameters that are text', 'id=a1', ''],
  ])(
    '%s: the live screen shows, nothing crashes',
    async (_label, params, title) => {
      openLive(params);
      expect(await screen.findByTestId('liveScreen')).toBeTruthy();
      expect(screen.queryByTestId('app-crashed')).toBeNull();
      expect(
        screen
          .getByTestId('liveTitle.center')
          .findAllByType('Text' as never)[0],
      ).toBeTruthy();
      // Only the first row expects a title: the number 20240101 has to appear as the text
      // "20240101 ›". The empty string in the other rows skips this check.
      if (title) {
        expect(screen.getByText(`${title} ›`)).toBeTruthy();
      }
      screen.unmount();
    },
  );
});

describe('server values on the direct road', () => {
  // Runs before the outer afterEach, so the user is cleared while the host is still installed.
  afterEach(() => rootStore.user.setUser(null, {empty: true}));

  it.each([
    [{studioName: 8080, phoneNumber: 13800138000}, '8080\u00a0 13800138000'],
    [{studioName: {name: 'x'}, phoneNumber: {n: 1}}, '\u00a0 '],
  ])(
    'a signed-in record of the wrong kinds (%j) does not crash the title',
    async (record, shown) => {
      // The record is in the store before App renders, so the first title already meets it.
      // Numbers show as their digits around the separators, while nested records add no text and
      // leave the separators alone.
      rootStore.user.restoreUser({token: 'tok-edge', ...record} as never);
      openLive({id: 'a1', dataSource: {album_name: '年会'}});
      expect(await screen.findByTestId('liveScreen')).toBeTruthy();
      expect(screen.getByText(shown)).toBeTruthy();
      screen.unmount();
    },
  );
});

describe('root error boundary', () => {
  it('shows a short message with "重新加载", which mounts the app again', async () => {
    // React logs an error caught by a boundary through console.error; the mock keeps that expected
    // noise out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const report = jest
      .spyOn(telemetry, 'reportErrorLog')
      .mockImplementation(() => {});
    const cut = jest.spyOn(utils, 'handleSubstring').mockImplementation(() => {
      throw new Error('bad album record');
    });
    openLive({id: 'a1', dataSource: {album_name: '年会'}});
    expect(await screen.findByText('重新加载')).toBeTruthy();
    expect(screen.getByTestId('app-crashed')).toBeTruthy();
    expect(screen.queryByTestId('liveScreen')).toBeNull();
    expect(report).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'JS_BOUNDARY_ERROR',
        message: 'bad album record',
      }),
    );
    // The real function has to be back before the press, or the newly mounted app would throw
    // again and show the same message.
    cut.mockRestore();
    fireEvent.press(screen.getByText('重新加载'));
    expect(await screen.findByTestId('liveScreen')).toBeTruthy();
    expect(screen.getByText('年会 ›')).toBeTruthy();
    expect(screen.queryByTestId('app-crashed')).toBeNull();
    screen.unmount();
  });
});
// A render thrown away by the error leaves mobx-react-lite a 10 s clean-up timer.
afterAll(() => clearTimers());
