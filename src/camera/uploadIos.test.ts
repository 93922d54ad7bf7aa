import {camera} from '../../host/camera';
import {liveState} from '../../service/routes/live';
import {settleUploads, useLiveRoad} from '../../test/live';
import {Live} from './Live';
import {LiveUploader} from './uploadPipeline';
import {UploadStatus} from './types';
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
    expect(reg!.size).toBeLessThan(photo!.size);
    expect(live.getRow(photo!.id)?.status).toBe(UploadStatus.UPLOADED);
  } finally {
    await settleUploads([uploader]);
  }
});
