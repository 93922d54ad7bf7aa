import React from 'react';
import {observer} from 'mobx-react-lite';
import {useTranslation} from '../../i18n';
import {useStores} from '../../store';
import {getNativeModule} from '../../services/native';
import {NoticeModal} from './NoticeModal';

/** Tells the photographer that the sign-in expired and takes them back to the login screen. */
export const TokenInvalidModal = observer(function TokenInvalidModal() {
  const {t} = useTranslation();
  const stores = useStores();
  const {system} = stores.system;
  const {user} = stores;

  const confirm = async () => {
    system.closeRoleChooser();
    system.setIsTokenInvalid(false);
    await user.setUser(null, {empty: true});
    getNativeModule()?.tokenInvalid?.();
  };

  // A large dialog that only its button closes.
  return (
    <NoticeModal
      testID="tokenInvalid.modal"
      isOpen={system.isTokenInvalid}
      title={t('login:login_token_invalid_modal_title')}
      content={t('login:login_token_invalid_modal_content')}
      buttons={[
        {
          testID: 'tokenInvalid.confirm',
          text: t('home:confirm_btn'),
          primary: true,
          onPress: () => void confirm(),
        },
      ]}
    />
  );
});

export default TokenInvalidModal;
