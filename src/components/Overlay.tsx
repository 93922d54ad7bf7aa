import React from 'react';
import {Modal, type ModalProps} from 'react-native';

export type OverlayProps = Omit<ModalProps, 'transparent'>;

/**
 * The one see-through modal window a screen opens; what it draws (backdrop, card,
 * sheet) is the caller's. Screens never import the platform `Modal` themselves, so
 * every window of the app goes through here or a dialog built on it.
 */
export function Overlay(props: OverlayProps) {
  return <Modal {...props} transparent />;
}

export default Overlay;
