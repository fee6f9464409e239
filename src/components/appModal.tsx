// Every modal window of the app goes through here: React Native's Modal, registered with the
// lifecycle while it shows, so that the focus it takes on Android is not taken for the app
// leaving the foreground (see the device lifecycle adapter).

import { useLayoutEffect } from 'react';
import { Modal, Platform, type ModalProps } from 'react-native';

import { usePlatform } from '../platform';

export function AppModal(props: ModalProps) {
  const { lifecycle } = usePlatform();
  const visible = props.visible !== false;
  // A layout effect runs in the commit that shows the modal, before the native side can show the
  // dialog and move the focus; its clean-up runs in the commit that hides it.
  useLayoutEffect(() => (visible ? lifecycle.ownWindowShown() : undefined), [visible, lifecycle]);
  return <Modal {...props} ref={Platform.OS === 'web' ? markDialog : undefined} />;
}

/**
 * react-native-web's Modal (exports/Modal/ModalContent.js) marks its window aria-modal from the
 * first frame but gives it the dialog role only once its opening animation has ended and it
 * stands on top (Modal/index.js: `active` comes from onShow, which ModalAnimation.js calls on
 * animationend). Until then a screen reader, and axe, meet an aria-modal element with no role,
 * and on a slow machine that lasts as long as the slide. The window is a dialog from the frame it
 * appears in, so it says so at once; React sets the attribute again when `active` changes.
 */
function markDialog(node: unknown) {
  // Tests that draw the web layout under Jest have no DOM, so no HTMLElement either.
  if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return;
  if (!node.hasAttribute('role')) node.setAttribute('role', 'dialog');
}
