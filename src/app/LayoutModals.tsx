import React from 'react';
import {LoadingModal} from '../components/LoadingModal';
import {CheckUserNameModal} from '../components/CheckUserNameModal';
import {useIsTopOverlayHost} from '../components/overlayHosts';
// Overlays owned by the account and live-upload areas.
import {
  ReinstallSystemModal,
  TokenInvalidModal,
  UserTypeSelectModel,
} from '../pages/account';
import {ChooseUploadSizeActionSheet} from '../pages/live';

/**
 * Hosts the app-wide overlays, mounted once by the main frame. It passes them no
 * properties: each one watches its own store and decides when it shows.
 */
export function LayoutModals() {
  // The busy box and the upload sheet show on either road; a screen the host opened
  // over the frame draws them itself.
  const top = useIsTopOverlayHost();
  return (
    <>
      {top ? <LoadingModal /> : null}
      <ReinstallSystemModal />
      <CheckUserNameModal />
      {top ? <ChooseUploadSizeActionSheet /> : null}
      <TokenInvalidModal />
      <UserTypeSelectModel />
    </>
  );
}

/**
 * The overlays of the direct road, where no main frame runs: those its screens open.
 * The sign-in dialogs stay with the main frame.
 */
export function DirectRoadModals() {
  const top = useIsTopOverlayHost();
  return top ? (
    <>
      <LoadingModal />
      <ChooseUploadSizeActionSheet />
    </>
  ) : null;
}

export default LayoutModals;
