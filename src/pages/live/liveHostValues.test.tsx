/*
 * Drives the live screen with host data whose types the TypeScript signatures rule out, and checks
 * what reaches the interface. The screen is opened for an FTP album, then host messages are sent
 * through the camera object or as a raw event. A good value accompanies the bad one, which proves
 * the screen still works.
 */
import {act, screen} from '@testing-library/react-native';

import {emitHostEvent} from '../../../host';
import {camera} from '../../../host/camera';
import {openLiveScreen, useLiveScreenHost} from '../../../test/liveScreen';
import {UploadStatus} from '../../camera/types';

const ALBUM = 'a-values';

const openFtpLive = () =>
  openLiveScreen(ALBUM, {
    sizeType: 2,
    modeType: 2,
    cameraLinkType: 'FTP',
    categoryId: '',
    categoryList: null,
  });

useLiveScreenHost();

describe('host values of the wrong kind on the live screen', () => {
  it.each<[string, unknown]>([
    ['a record', {v4: '192.168.1.8'}],
    ['a list', ['192.168.1.8']],
    ['a number', 3232235784],
  ])('an FTP address that is %s is dropped', async (_kind, ipAddress) => {
    await openFtpLive();
    act(() => camera.ftpServerState(10001, ipAddress as string));
    expect(screen.getByTestId('liveStatus')).toBeTruthy();
    // The status header was found first, so the missing address means the value was dropped and
    // not that the screen failed to render.
    expect(screen.queryByTestId('liveFtpInfo')).toBeNull();
    // a text address that follows shows as before
    act(() => camera.ftpServerState(10001, '192.168.1.8'));
    expect(screen.getByText('192.168.1.8')).toBeTruthy();
  });

  it.each<[string, unknown, string]>([
    ['a record', {name: 'DSC_1.JPG'}, ''],
    ['a list', ['DSC_1.JPG'], ''],
    ['a number', 1001, '1001'],
  ])(
    'a camera file name that is %s reaches its row only as a text',
    async (_kind, fileName, shown) => {
      await openFtpLive();
      act(() => camera.ftpConnect(1));
      act(() =>
        emitHostEvent('EVENT_FTP_OBJECT_LIST_CHANGED', {
          fileList: JSON.stringify([
            {id: 'f1', fileName, size: 10, status: UploadStatus.UPLOADED},
            {
              id: 'f2',
              fileName: 'DSC_2.JPG',
              size: 10,
              status: UploadStatus.UPLOADED,
            },
          ]),
        }),
      );
      await screen.findByText('DSC_2.JPG');
      // The second row has already appeared, so the list has arrived. A record or list leaves this
      // name without children (`'' || undefined`), while the number 1001 must arrive as the string
      // '1001'.
      expect(screen.getByTestId('row.f1.name').props.children).toBe(
        shown || undefined,
      );
    },
  );
});
