/*
 * Runs the upload queue on the iOS road, from a photo shot on the simulated camera, through the
 * host's list and the uploader's start rules, to the registration the service stores. Both tests
 * use mode 1, so putting a listed photo in the queue is enough to start it. The uploader is
 * settled in a finally block, so that a failed expectation leaves no attempt running into the next
 * test.
 */
import {showToast} from '../components/toast';
import {NativeModules} from 'react-native';
import {camera} from '../../host/camera';
import {liveState} from '../../service/routes/live';
import {settleUploads, useLiveRoad} from '../../test/live';
import {Live} from './Live';
import {LiveUploader} from './uploadPipeline';
import {type IOSFTPModuleSpec} from './cameraModules';
import {type CameraPhoto, UploadStatus} from './types';
import {waitUntil} from '../../test/waitUntil';

const svc = useLiveRoad('ios');

it('on iOS the host compresses and sends the photo; the registration carries its compressed size', async () => {
  const live = new Live();
  live.setCameraConfig({modeType: 1, sizeType: 4, cameraLinkType: 'FTP'});
  const uploader = new LiveUploader(live, {
    albumId: 'ios-album',
    linkType: () => 'success',
    categoryId: () => 'c2',
    device: () => undefined,
    notice: showToast,
  });
  uploader.startRules();
  try {
    const [photo] = camera.shoot(1, {size: 64 * 1024});
    live.setUploadList(JSON.parse(await camera.getImageList()));
    await svc.current.waitFor(
      '/cloudapi/album_live/album_content/add_album_content',
      1,
      5000,
    );
    // The service sees the registration before the app has handled its answer, so the row's status
    // needs a wait of its own.
    await waitUntil(
      () => live.getRow(photo!.id)?.status === UploadStatus.UPLOADED,
      {timeoutMs: 3000},
    );
    const [reg] = liveState(svc.current.state).registered;
    expect(reg!.item).toMatchObject({
      content_size: reg!.size,
      album_category_id: 'c2',
      resolution_type: 4,
    });
    // The photo was shot at 64 * 1024 = 65536 bytes, and a smaller registered size shows that the
    // compressed bytes were counted.
    expect(reg!.size).toBeLessThan(photo!.size);
    expect(live.getRow(photo!.id)?.status).toBe(UploadStatus.UPLOADED);
  } finally {
    await settleUploads([uploader]);
  }
});

it("a photo the iOS host sent reads as uploaded in the album from the album's next link on", async () => {
  const ftp = NativeModules.FTPJSManage as IOSFTPModuleSpec;
  const linkAlbum = () =>
    ftp.startFTPServerWithFTPPort('2012', 'lanqi', '1234', '5', 'ios-album');
  const live = new Live();
  live.setCameraConfig({modeType: 1, sizeType: 2, cameraLinkType: 'FTP'});
  const uploader = new LiveUploader(live, {
    albumId: 'ios-album',
    linkType: () => 'success',
    categoryId: () => '',
    device: () => undefined,
    notice: showToast,
  });
  uploader.startRules();
  try {
    linkAlbum();
    const [photo, other] = camera.shoot(2, {size: 1024});
    const listed = JSON.parse(await camera.getImageList()) as CameraPhoto[];
    // Only the first photo enters the queue. The other stays on the host as the control that must
    // still read as waiting.
    live.setUploadList(listed.filter(p => p.id === photo!.id));
    await waitUntil(
      () => live.getRow(photo!.id)?.status === UploadStatus.UPLOADED,
      {timeoutMs: 3000},
    );
    ftp.stopFTPServer();
    linkAlbum();
    // The statuses come from the host's fresh list after the second link, not from the rows in
    // `live`.
    const again = JSON.parse(await camera.getImageList()) as CameraPhoto[];
    expect(again.map(p => [p.id, p.status])).toEqual([
      [photo!.id, UploadStatus.UPLOADED],
      [other!.id, UploadStatus.WAITING],
    ]);
  } finally {
    await settleUploads([uploader]);
  }
});
