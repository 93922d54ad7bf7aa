import React, {useCallback, useState} from 'react';
import {CommonModal} from '../../components/CommonModal';
import {
  NO_ACCOUNT_TEXT,
  NO_ACCOUNT_TITLE,
  shootModeConflictText,
} from './pointMessages';

/**
 * The refusals a point switch or save can meet, each in its dialog: no open payment
 * account (`showNoAccount`), and a shoot mode in the way (`showConflict(code)`, which
 * shows nothing for a code that is no conflict).
 */
export function usePointRefusals() {
  const [noAccount, setNoAccount] = useState(false);
  const [conflict, setConflict] = useState<string | undefined>();
  const showNoAccount = useCallback(() => setNoAccount(true), []);
  const showConflict = useCallback((code: number | undefined) => {
    const text = shootModeConflictText(code);
    if (text) {
      setConflict(text);
    }
  }, []);
  const refusalDialogs = (
    <>
      <CommonModal
        isOpen={noAccount}
        title={NO_ACCOUNT_TITLE}
        content={NO_ACCOUNT_TEXT}
        showCancel={false}
        confirmText="我知道了"
        onClose={() => setNoAccount(false)}
      />
      <CommonModal
        isOpen={conflict !== undefined}
        content={conflict ?? ''}
        showCancel={false}
        confirmText="确定"
        onClose={() => setConflict(undefined)}
      />
    </>
  );
  return {showNoAccount, showConflict, refusalDialogs};
}
