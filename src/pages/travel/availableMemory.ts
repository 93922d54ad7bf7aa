import {getNativeModule} from '../../services/native';

/** The least available memory with which a shoot mode may be switched on (1 GiB). */
export const MIN_SHOOT_MODE_AVAILABLE_MEMORY = 1073741824;

/** How long the host's memory answer is awaited before the check goes on as after an error. */
export const MEMORY_ANSWER_TIMEOUT_MS = 3000;

/** The phone's available memory in bytes; a host without the method counts as enough. */
export function getAvailableMemoryBytes(): Promise<number> {
  const mod = getNativeModule();
  if (!mod || typeof mod.getAvailableMemory !== 'function') {
    return Promise.resolve(MIN_SHOOT_MODE_AVAILABLE_MEMORY);
  }
  return new Promise<number>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error('no memory answer')),
      MEMORY_ANSWER_TIMEOUT_MS,
    );
    try {
      mod.getAvailableMemory(answer => {
        clearTimeout(timer);
        const n = Number(
          (answer as {availableMemory?: unknown} | null)?.availableMemory,
        );
        resolve(Number.isFinite(n) ? n : 0);
      });
    } catch (e) {
      clearTimeout(timer);
      reject(e);
    }
  });
}

export async function hasEnoughAvailableMemory(
  least: number = MIN_SHOOT_MODE_AVAILABLE_MEMORY,
): Promise<boolean> {
  return (await getAvailableMemoryBytes()) >= least;
}
