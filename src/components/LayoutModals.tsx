import React from 'react';
import {LoadingModal} from './LoadingModal';
import {CheckUserNameModal} from './CheckUserNameModal';
// Overlays owned by the account and live-upload areas.
import {ReinstallSystemModal} from '../pages/account/ReinstallSystemModal';
import {ChooseUploadSizeActionSheet} from '../pages/live/ChooseUploadSizeActionSheet';
import {TokenInvalidModal} from '../pages/account/TokenInvalidModal';
import {UserTypeSelectModel} from '../pages/account/UserTypeSelectModel';

/**
 * Hosts the app-wide overlays, mounted once by the main frame. It passes them no
 * properties: each one watches its own store and decides when it shows.
 */
export function LayoutModals() {
  return (
    <>
      <LoadingModal />
      <ReinstallSystemModal />
      <CheckUserNameModal />
      <ChooseUploadSizeActionSheet />
      <TokenInvalidModal />
      <UserTypeSelectModel />
    </>
  );
}

export default LayoutModals;
