import {NativeModules} from 'react-native';
import {removeModule} from '../../../host';
import {setAvailableMemory} from '../../../host/nativeModule';
import {installHostFor} from '../../../test/host';
import {
  getAvailableMemoryBytes,
  hasEnoughAvailableMemory,
  MIN_SHOOT_MODE_AVAILABLE_MEMORY,
} from './availableMemory';

let restore = () => {};
beforeEach(() => {
  restore = installHostFor('android');
});
afterEach(() => restore());

describe('available memory for a shoot mode', () => {
  it.each([
    [1073741824, 1073741824, true],
    [1073741823, 1073741823, false],
    ['2147483648', 2147483648, true],
    ['unknown', 0, false],
    ['missing', 1073741824, true],
  ])(
    'the host answering %p gives %p bytes (enough: %p)',
    async (answer, bytes, enough) => {
      // Number() turns '2147483648' into 2147483648, while 'unknown' becomes NaN and so counts as
      // 0 bytes, which is below the limit.
      setAvailableMemory(answer);
      await expect(getAvailableMemoryBytes()).resolves.toBe(bytes);
      await expect(hasEnoughAvailableMemory()).resolves.toBe(enough);
    },
  );

  it('a host without the module counts as exactly enough', async () => {
    removeModule('NativeModule');
    await expect(getAvailableMemoryBytes()).resolves.toBe(
      MIN_SHOOT_MODE_AVAILABLE_MEMORY,
    );
  });

  it('gives up on a host that never answers after 3000 ms', async () => {
    jest.useFakeTimers();
    try {
      // a host whose callback never comes
      NativeModules.NativeModule.getAvailableMemory = () => {};
      // Asked after the switch to fake timers, since the timeout is started inside this call.
      const answer = getAvailableMemoryBytes();
      jest.advanceTimersByTime(3000);
      await expect(answer).rejects.toThrow('no memory answer');
    } finally {
      jest.useRealTimers();
    }
  });
});
