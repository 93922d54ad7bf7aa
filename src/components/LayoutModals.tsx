import React from 'react';
import {LoadingModal} from './LoadingModal';
import {CheckUserNameModal} from './CheckUserNameModal';
// Overlays owned by other areas: add the import here and the element in its slot below.
// slot import: ReinstallSystemModal
// slot import: ChooseUploadSizeActionSheet
// slot import: TokenInvalidModal
// slot import: UserTypeSelectModel

/**
 * Hosts the app-wide overlays, mounted once by the main frame. It passes them no
 * properties: each one watches its own store and decides when it shows.
 */
export function LayoutModals() {
  return (
    <>
      <LoadingModal />
      {/* slot: <ReinstallSystemModal /> */}
      <CheckUserNameModal />
      {/* slot: <ChooseUploadSizeActionSheet /> */}
      {/* slot: <TokenInvalidModal /> */}
      {/* slot: <UserTypeSelectModel /> */}
    </>
  );
}

export default LayoutModals;
