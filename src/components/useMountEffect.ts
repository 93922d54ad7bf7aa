import {useEffect, type EffectCallback} from 'react';

/**
 * Runs `effect` when the component mounts and its clean-up when it unmounts, never in
 * between. Safe for work that reads its inputs once at opening (a fetch, a
 * subscription per screen): later values of those inputs are not meant to re-run it.
 */
export function useMountEffect(effect: EffectCallback): void {
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(effect, []);
}
