import React from 'react';

import {CommonModal} from '../../components/CommonModal';
import {t} from '../../i18n';

/** "Leave and stop this transfer?" */
export function LiveBackAlertDialog({
  visible,
  onClose,
  onOk,
}: {
  visible: boolean;
  onClose: () => void;
  onOk?: () => void;
}) {
  return (
    <CommonModal
      isOpen={visible}
      content={t('live:back_alert_context')}
      cancelText={t('live:back_alert_cancel')}
      confirmText={t('live:back_alert_ok')}
      onClose={onClose}
      onConfirm={() => onOk?.()}
    />
  );
}
