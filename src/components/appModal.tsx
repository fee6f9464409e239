// Every modal window of the app goes through here: React Native's Modal, registered with the
// lifecycle while it shows, so that the focus it takes on Android is not taken for the app
// leaving the foreground (see the device lifecycle adapter).

import { useLayoutEffect } from 'react';
import { Modal, type ModalProps } from 'react-native';

import { usePlatform } from '../platform';

export function AppModal(props: ModalProps) {
  const { lifecycle } = usePlatform();
  const visible = props.visible !== false;
  // A layout effect runs in the commit that shows the modal, before the native side can show the
  // dialog and move the focus; its clean-up runs in the commit that hides it.
  useLayoutEffect(() => (visible ? lifecycle.ownWindowShown() : undefined), [visible, lifecycle]);
  return <Modal {...props} />;
}
