/*
 * Draws one 720x480 shot and puts that JPEG through recompression and comment padding, decoding
 * each result to check its real pixel size. The last case goes through SimulatedCamera instead and
 * reads files back by path. The first three cases share one encoded original, so the helpers must
 * not write to it.
 */
import {compressJpeg, padJpeg, shotJpeg} from './jpeg';
import {decodeJpeg} from './picture';
import {SimulatedCamera} from './';

const shot = {
  width: 720,
  height: 480,
  seq: 1,
  fileName: 'DSC_00001.JPG',
  captureTime: 1_766_000_000,
};

describe('the simulated camera pictures', () => {
  const original = shotJpeg(shot);

  it('shoots a real JPEG of the size it reports, with a drawn scene', () => {
    const p = decodeJpeg(original);
    expect([p.width, p.height]).toEqual([720, 480]);
    // not one flat colour: sky, hills, meadow and the stamp differ
    const colours = new Set<number>();
    // A stride of 997 pixels shares no factor with the 720 width, so the samples drift across
    // columns instead of repeating a few.
    for (let i = 0; i < p.data.length; i += 4 * 997) {
      colours.add((p.data[i]! << 16) | (p.data[i + 1]! << 8) | p.data[i + 2]!);
    }
    expect(colours.size).toBeGreaterThan(20);
  });

  // The short edge is rounded: 480 * 100 / 720 is 66.67, so 67.
  it.each([
    [360, [360, 240]],
    [100, [100, 67]],
    [720, [720, 480]],
    // never enlarged: a photo smaller than the size asked keeps its pixels
    [3000, [720, 480]],
  ])(
    'compresses to a decodable JPEG with the long edge %i asked',
    (edge, size) => {
      const out = compressJpeg(original, edge);
      expect([out[0], out[1]]).toEqual([0xff, 0xd8]);
      const p = decodeJpeg(out);
      expect([p.width, p.height]).toEqual(size);
      // Holds even when the size stays 720x480, because the copy is encoded at quality 75 and the
      // original at 90.
      expect(out.length).toBeLessThan(original.length);
    },
  );

  it('pads a file to the bytes asked, and it still decodes to the same picture', () => {
    const padded = padJpeg(original, 'cam-1', original.length + 200_000);
    // padJpeg drops a remainder of four bytes or fewer, so the length can fall slightly short.
    expect(Math.abs(padded.length - (original.length + 200_000))).toBeLessThan(
      8,
    );
    const p = decodeJpeg(padded);
    expect([p.width, p.height]).toEqual([720, 480]);
  });

  it("the host module's compress writes the smaller photo and answers its path", async () => {
    const cam = new SimulatedCamera();
    cam.resolution = {width: 720, height: 480};
    const [photo] = cam.shoot(1);
    expect([photo!.width, photo!.height]).toEqual([720, 480]);
    expect(decodeJpeg(cam.fileBytes(photo!.originalFilePath!)!).width).toBe(
      720,
    );
    const path = await cam.compress('album-1', photo!, 300);
    const p = decodeJpeg(cam.fileBytes(path)!);
    expect([p.width, p.height]).toEqual([300, 200]);
  });
});
