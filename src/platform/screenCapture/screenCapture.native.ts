// On the device, expo-screen-capture sets FLAG_SECURE on the activity's window while capture is
// prevented.
//
// What the module does (expo-screen-capture 58.0.6, android's ScreenCaptureModule.kt, its
// preventScreenCapture and allowScreenCapture functions): preventScreenCapture runs
// `currentActivity.window.addFlags(WindowManager.LayoutParams.FLAG_SECURE)` on the main thread,
// allowScreenCapture `clearFlags(FLAG_SECURE)`. It is the activity's one window that carries the
// flag, so the system leaves that window out of screenshots and screen recordings and shows it
// blank in the recent-apps list. The flag is set at run time; nothing about it is in the manifest.
//
// Keys (expo-screen-capture 58.0.6, src/ScreenCapture.ts): preventScreenCaptureAsync(key)
// adds the key to one set and asks the device only when the key is new;
// allowScreenCaptureAsync(key) takes the key out and clears the flag only once the set is empty. So
// every hold takes a key of its own: with one shared key, the first release would clear the flag
// under a hold still taken.
//
// The receipt's share is not affected. It captures the receipt view with react-native-view-shot,
// whose captureViewImpl (react-native-view-shot 6.1.1, android's ViewShot.java) allocates a Bitmap,
// wraps it in a Canvas and calls `view.draw(canvas)` on the UI thread: the app draws its own views
// into its own memory, and TextureView children are copied with TextureView.getBitmap, also in the
// app. (PixelCopy, which reads a surface, is used only for SurfaceView children with
// handleGLSurfaceViewOnAndroid, off by default and not asked for by the share port.) FLAG_SECURE
// makes the window's surface a secure one, which keeps what is composed from it out of screenshots
// and non-secure displays; it does not stop the app from drawing its views into a bitmap.
//
// The module's screenshot listener is not used. Its manifest (expo-screen-capture 58.0.6,
// android's AndroidManifest.xml, the uses-permission lines) asks for
// DETECT_SCREEN_CAPTURE on Android 14 and later, an install-time permission that shows no prompt,
// and the module registers its capture callback when it is created (OnCreate), which Android
// answers without that permission with "SecurityException: Permission Denial:
// registerScreenCaptureObserver ... requires android.permission.DETECT_SCREEN_CAPTURE": the
// permission is kept. READ_MEDIA_IMAGES (Android 13), which only its older listener reads, is
// blocked in app.json; the prebuild check holds both.

import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';

import { debugLog } from '@/domain/log';
import type { ScreenCapture } from './index';

let nextKey = 0;

export function createScreenCapture(): ScreenCapture {
  return {
    prevent() {
      nextKey += 1;
      const key = `kestrin-hold-${nextKey}`;
      preventScreenCaptureAsync(key).catch((error: unknown) =>
        debugLog(`screen capture: preventing failed (${errorKind(error)})`),
      );
      let released = false;
      return () => {
        if (released) return;
        released = true;
        allowScreenCaptureAsync(key).catch((error: unknown) =>
          debugLog(`screen capture: allowing failed (${errorKind(error)})`),
        );
      };
    },
  };
}

function errorKind(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'code' in error) return String(error.code);
  return error instanceof Error ? error.name : typeof error;
}
