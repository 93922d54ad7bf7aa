import React from 'react';
import {LoadingModal} from './LoadingModal';
import {CheckUserNameModal} from './CheckUserNameModal';
// Overlays owned by other areas: add the import here and the element in its slot below.
import {ReinstallSystemModal} from '../pages/account/ReinstallSystemModal';
// slot import: ChooseUploadSizeActionSheet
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
      {/* slot: <ChooseUploadSizeActionSheet /> */}
      <TokenInvalidModal />
      <UserTypeSelectModel />
    </>
  );
}

export default LayoutModals;
