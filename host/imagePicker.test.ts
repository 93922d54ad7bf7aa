/*
 * Checks that photos from the simulated gallery picker are files that can really be decoded. The
 * pick runs through the app's own `pickGalleryPhotos`, and each returned URI is then looked up in
 * the simulated camera files.
 */
import {pickGalleryPhotos} from '../src/pages/live/galleryPick';
import {installHostFor} from '../test/host';
import {cameraFiles} from './camera';
import {decodeJpeg} from './camera/picture';
import {galleryPicker} from './imagePicker';

let restore: () => void;
beforeEach(() => {
  restore = installHostFor('android');
});
afterEach(() => restore());

it('hands out each picked photo as a real picture of its own, taken a moment ago', async () => {
  galleryPicker.next = {count: 2};
  const before = Date.now();
  const assets = (await pickGalleryPhotos()) ?? [];
  expect(assets).toHaveLength(2);
  const pictures = assets.map(a =>
    decodeJpeg(cameraFiles().read(String(a.uri).slice(7)) ?? new Uint8Array()),
  );
  expect(pictures.map(p => [p.width, p.height])).toEqual(
    assets.map(a => [a.width, a.height]),
  );
  expect(
    Buffer.from(pictures[0]!.data).equals(Buffer.from(pictures[1]!.data)),
  ).toBe(false);
  // The picker dates a pick of two at 120 and 60 seconds ago, in whole seconds, hence the
  // ascending order.
  const taken = assets.map(a => Date.parse(String(a.timestamp)));
  expect(taken[0]).toBeLessThan(taken[1]!);
  expect(before - taken[0]!).toBeLessThan(10 * 60 * 1000);
  expect(taken[1]).toBeLessThanOrEqual(before);
});
