// Every modal window of the app goes through here: React Native's Modal, registered with the
// lifecycle while it shows, so that the focus it takes on Android is not taken for the app
// leaving the foreground (see the device lifecycle adapter).
//
// Its window and the safe area. On Android a Modal is a Dialog with a window of its own
// (ReactAndroid/.../views/modal/ReactModalHostView.kt, React Native 0.88). Its
// `statusBarTranslucent` and `navigationBarTranslucent` read true whenever the edge-to-edge flag
// is on (`field || isEdgeToEdgeFeatureFlagOn`), and views/view/WindowUtil.kt turns that flag on
// for an app targeting SDK 35+ on Android 16, or on 15 without the opt-out, which is this app; the
// dialog's window then gets `enableEdgeToEdge()` and, full size, runs under both system bars like
// the activity's, with nothing fitted (the FrameLayout around its content fits system windows only
// when the status bar is not translucent). Both are set here always, so that the dialog is laid
// out the same way on every version. The insets inside it are thus the activity window's, which
// the root's SafeAreaProvider measured: its JS context reaches the Modal's children (React passes
// context through the Modal's portal), but a native SafeAreaView inside the dialog would find no
// provider in the dialog's own view tree, so the app reads insets from the context only. A screen
// frame around the Modal has consumed some of them; the modal's content is given the window's
// insets whole again, and each sheet or dialog keeps its content clear of them (its scrim and its
// surface may run under the bars). On the web the Modal is a fixed layer over the page, where the
// same insets hold.

import { useLayoutEffect } from 'react';
import { Modal, Platform, type ModalProps } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { usePlatform } from '../platform';
import { useWindowInsets } from './screenFrame';
import { physicalSides } from './uiUtils';

export function AppModal(props: ModalProps) {
  const { lifecycle } = usePlatform();
  const visible = props.visible !== false;
  // A layout effect runs in the commit that shows the modal, before the native side can show the
  // dialog and move the focus; its clean-up runs in the commit that hides it.
  useLayoutEffect(() => (visible ? lifecycle.ownWindowShown() : undefined), [visible, lifecycle]);
  const insets = useWindowInsets();
  return (
    <Modal
      {...props}
      statusBarTranslucent
      navigationBarTranslucent
      ref={Platform.OS === 'web' ? markDialog : undefined}
    >
      <SafeAreaInsetsContext.Provider value={insets}>
        {props.children}
      </SafeAreaInsetsContext.Provider>
    </Modal>
  );
}

/**
 * The padding that keeps a dialog's content inside the safe area while its scrim, the view that
 * takes it, runs under the bars. For the component that draws the AppModal (its own hooks run
 * outside the modal, where a screen frame may have consumed the insets).
 */
export function useModalPadding() {
  const insets = useWindowInsets();
  return {
    paddingTop: insets.top,
    paddingBottom: insets.bottom,
    ...physicalSides(insets.left, insets.right),
  };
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
