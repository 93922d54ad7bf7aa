import {galleryState} from '../../../host';
import {pointAtStandIn} from '../../../test/env';
import {installHostFor} from '../../../test/host';
import {settleRequests} from '../../../test/settleRequests';
import {signInAt} from '../../../test/signIn';
import {useStandIn} from '../../../test/standin';
import {waitUntil} from '../../../test/waitUntil';
import {
  GET_ALBUM_QRCODE,
  GET_ALBUM_QRCODE_CONTENT,
} from '../../services/apiPaths';
import {AlbumCodeModel, loadAlbumCodePicture} from './AlbumCodeModel';

const svc = useStandIn();
let restore: () => void = () => {};
let model: AlbumCodeModel;
const QR = '/cloudapi/album_live/album_qrcode/get_album_qrcode';
const CONTENT = '/cloudapi/album_live/album_qrcode/get_album_qrcode_content';

beforeEach(async () => {
  restore = installHostFor('android');
  pointAtStandIn(svc.current);
  await signInAt(svc.current, '13800138001');
  model = new AlbumCodeModel();
});

afterEach(() => {
  model.close();
  restore();
});

/**
 * Collects what the model tells in the order told; the await means that the save is over when the
 * list comes back.
 */
const told = async (code: string, albumId: unknown) => {
  const messages: string[] = [];
  await model.saveDownload(code, albumId, m => messages.push(m));
  return messages;
};

it('keeps the pictures of the album shown last, a late answer for the one before dropped', async () => {
  // Both requests of the first album are held back 300 ms, so its answers come in after the second
  // album's and must be dropped by the round check.
  svc.current.fault(QR, {delayMs: 300, times: 1});
  svc.current.fault(CONTENT, {delayMs: 300, times: 1});
  model.showAlbum('travel-10002-01');
  model.showAlbum('travel-10002-02');
  await waitUntil(() => model.shown !== '' && model.download !== '');
  await settleRequests(svc.current);
  // One request per album shown; counted before the loads below, which ask the same path again.
  expect(svc.current.requestsTo(CONTENT)).toHaveLength(2);
  const own = {
    shown: await loadAlbumCodePicture(
      GET_ALBUM_QRCODE_CONTENT,
      'travel-10002-02',
    ),
    download: await loadAlbumCodePicture(GET_ALBUM_QRCODE, 'travel-10002-02'),
  };
  // compared as flags: a failed look at two pictures would print both whole
  expect({
    shown: model.shown === own.shown,
    download: model.download === own.download,
  }).toEqual({shown: true, download: true});
  // The name joins code and id: "雷峰塔游客02" and 1000202 give "雷峰塔游客02_1000202.png".
  expect(await told('雷峰塔游客02', 1000202)).toEqual(['保存成功']);
  expect(galleryState.saved.map(s => s.fileName)).toEqual([
    '雷峰塔游客02_1000202.png',
  ]);
});

it('takes a refusal for no picture: nothing to save, and says so at once', async () => {
  svc.current.fault(QR, {body: {ret_code: 400001, ret_msg: '参数错误'}});
  model.showAlbum('travel-10002-01');
  await waitUntil(() => model.shown !== '');
  await settleRequests(svc.current);
  expect(model.download).toBe('');
  const messages: string[] = [];
  // Not awaited on purpose: without a picture the model tells before its first await, so the
  // message is there when the call returns.
  void model.saveDownload('断桥游客01', 1000201, m => messages.push(m));
  expect(messages).toEqual(['保存图片失败']);
  expect(galleryState.saved).toEqual([]);
});

it('fills nothing once closed, and asks nothing without an album id', async () => {
  model.showAlbum('travel-10002-01');
  model.close();
  await settleRequests(svc.current);
  expect([model.shown, model.download]).toEqual(['', '']);
  const other = new AlbumCodeModel();
  other.showAlbum('');
  await settleRequests(svc.current);
  // The one request is the closed model's, sent before close; the empty id added none.
  expect(svc.current.requestsTo(QR)).toHaveLength(1);
});
