import React from 'react';
import {LoadingModal} from './LoadingModal';
import {CheckUserNameModal} from './CheckUserNameModal';

/** Hosts the app-wide overlays; each one watches its own store. */
export function LayoutModals() {
  return (
    <>
      <LoadingModal />
      <CheckUserNameModal />
    </>
  );
}

export default LayoutModals;
