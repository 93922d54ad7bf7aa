import {showToast} from '../../components/toast';

const shownUntil = new Map<string, number>();

/** A toast that is not shown again while one with the same id is still up. */
export function showToastOnce(text: string, id: string, duration = 3000): void {
  const now = Date.now();
  if ((shownUntil.get(id) ?? 0) > now) {
    return;
  }
  shownUntil.set(id, now + duration);
  showToast(text, {id, duration});
}

/** For tests. */
export function resetToastOnce(): void {
  shownUntil.clear();
}
