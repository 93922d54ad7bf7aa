/*
 * Drives the simulated camera through the Android modules' calls and checks that albums sharing
 * one roll keep separate lists and statuses. A shot is offered to the album linked at that moment,
 * `compress` only notes it as handed over, and the album's next `startWork` turns that note into
 * the uploaded status. So the order of link, shoot, compress and relink decides each expected
 * list.
 */
import {DeviceEventEmitter, NativeModules} from 'react-native';
import {installHostFor} from '../../test/host';
import {camera} from './';

interface Modules {
  PtpCameraModule: {
    startWork(c: {albumId: string}): void;
    stopWork(): void;
    getImageList(): Promise<string>;
    importHistoryObjectList(ids: string[]): Promise<unknown>;
  };
  FtpCameraModule: {
    startWork(s: unknown, c: {albumId: string}): void;
    stopWork(): void;
    compress(albumId: string, photo: object, longEdge: number): Promise<string>;
  };
}

const WAITING = 10015;
const UPLOADED = 10025;

/**
 * Starts as a no-op so `afterEach` can call it even if the install throws.
 */
let restore: () => void = () => {};
let host: Modules;
beforeEach(() => {
  restore = installHostFor('android');
  host = NativeModules as unknown as Modules;
});
afterEach(() => restore());

/** The linked album's list as the app's poll reads it: id → status. */
async function listed(): Promise<Record<string, number>> {
  const list = JSON.parse(await host.PtpCameraModule.getImageList()) as {
    id: string;
    status: number;
  }[];
  // A repeated id would keep only its last status; ids stay unique here as the numbering is never
  // restarted.
  return Object.fromEntries(list.map(p => [p.id, p.status]));
}

/** A visit over the cable: link, shoot `count`, upload (compress) the first `uploaded`. */
async function cableVisit(album: string, count: number, uploaded = count) {
  // Linking must come before the shots, or they would be offered to no album. The link is left
  // running for the caller to list or stop.
  host.PtpCameraModule.startWork({albumId: album});
  const shot = camera.shoot(count);
  for (const p of shot.slice(0, uploaded)) {
    await host.FtpCameraModule.compress(album, p, 2000);
  }
  return shot.map(p => p.id);
}

describe('the simulated camera keeps each album its own photos and statuses', () => {
  it('a photo uploaded in an album reads as uploaded there from the next link on, the rest still wait', async () => {
    const [a, b, c] = await cableVisit('A', 3, 2);
    // the running link's statuses are the app's
    expect(await listed()).toEqual({
      [a!]: WAITING,
      [b!]: WAITING,
      [c!]: WAITING,
    });
    host.PtpCameraModule.stopWork();
    host.PtpCameraModule.startWork({albumId: 'A'});
    expect(await listed()).toEqual({
      [a!]: UPLOADED,
      [b!]: UPLOADED,
      [c!]: WAITING,
    });
  });

  it('a new album is offered only what is shot or imported for it, each waiting there', async () => {
    const [a, b] = await cableVisit('A', 2);
    host.PtpCameraModule.stopWork();
    camera.shoot(1); // no album linked
    // With `uploaded` 0 the slice is empty, so nothing is compressed and the shot still waits.
    const [d] = await cableVisit('B', 1, 0);
    expect(await listed()).toEqual({[d!]: WAITING});
    // The photo is already in the roll, so its place is reused; B has no status of its own for it
    // and shows the photo's 10015.
    await host.PtpCameraModule.importHistoryObjectList([a!]);
    expect(await listed()).toEqual({[d!]: WAITING, [a!]: WAITING});
    host.PtpCameraModule.stopWork();
    host.PtpCameraModule.startWork({albumId: 'A'});
    expect(await listed()).toEqual({[a!]: UPLOADED, [b!]: UPLOADED});
  });

  it("the FTP server's file list of an album holds only the shots received for it", () => {
    const lists: string[][] = [];
    const sub = DeviceEventEmitter.addListener(
      'EVENT_FTP_OBJECT_LIST_CHANGED',
      (p: {fileList: string}) =>
        lists.push(
          (JSON.parse(p.fileList) as {id: string}[]).map(photo => photo.id),
        ),
    );
    // A list is sent only with an FTP album linked and a session open, once per `shoot` call, so
    // two shots make one list. Stopping the server keeps the session count, so B needs no second
    // connect.
    camera.ftpConnect(1);
    host.FtpCameraModule.startWork({}, {albumId: 'A'});
    const first = camera.shoot(2).map(p => p.id);
    host.FtpCameraModule.stopWork();
    host.FtpCameraModule.startWork({}, {albumId: 'B'});
    const [next] = camera.shoot(1).map(p => p.id);
    sub.remove();
    expect(lists).toEqual([first, [next]]);
  });
});
