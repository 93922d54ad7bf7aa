import {settleUntil} from './shootingMode';

/** Waits inside act until the stand-in has answered everything asked of it, and one turn more. */
export async function settleRequests(standIn: {
  pending(): number;
}): Promise<void> {
  await settleUntil(() => standIn.pending() === 0);
  await settleUntil(() => true);
}
