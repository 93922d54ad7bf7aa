/*
 * Shows two notices driven by the `PointRefusals` passed in, one for a missing account and one for
 * a conflict. Nothing is kept here: dismissing a notice calls back into that object, whose change
 * closes it.
 */
import {observer} from 'mobx-react-lite';
import React from 'react';
import {CommonModal} from '../../components/CommonModal';
import {NO_ACCOUNT_TEXT, NO_ACCOUNT_TITLE} from './pointMessages';
import {type PointRefusals} from './pointRefusals';

/** The dialogs of a point save's or switch's refusals. */
export const PointRefusalDialogs = observer(function PointRefusalDialogs({
  refusals,
}: {
  /**
   * An empty `conflict` still opens its dialog; `undefined` alone keeps it shut.
   */
  refusals: PointRefusals;
}) {
  return (
    <>
      <CommonModal
        isOpen={refusals.noAccount}
        title={NO_ACCOUNT_TITLE}
        content={NO_ACCOUNT_TEXT}
        showCancel={false}
        confirmText="我知道了"
        onClose={refusals.closeNoAccount}
      />
      <CommonModal
        isOpen={refusals.conflict !== undefined}
        content={refusals.conflict ?? ''}
        showCancel={false}
        confirmText="确定"
        onClose={refusals.closeConflict}
      />
    </>
  );
});
