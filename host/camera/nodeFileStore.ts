import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {type CameraFileStore} from './files';

/** Files in a fresh temp folder, for tests and benchmarks under Node. */
export function nodeFileStore(): CameraFileStore & {cleanup(): void} {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sim-camera-'));
  return {
    dir,
    write: (p, bytes) => fs.writeFileSync(p, bytes),
    read: p => {
      try {
        return new Uint8Array(fs.readFileSync(p));
      } catch {
        return undefined;
      }
    },
    cleanup: () => fs.rmSync(dir, {recursive: true, force: true}),
  };
}
