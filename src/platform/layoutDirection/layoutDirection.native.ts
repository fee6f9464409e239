// On Android a run's layout direction is fixed when React Native starts: `I18nManager.isRTL` is
// the constant that I18nManagerModule.kt (react-native/ReactAndroid/src/main/java/com/facebook/
// react/modules/i18nmanager) hands over at start from I18nUtil.isRTL, and `allowRTL`/`forceRTL`
// only store the flags that I18nUtil reads at the next start. So a new direction needs the
// JavaScript restarted:
// - The flags are set through I18nManager and through the app's module (modules/layout-direction),
//   which keeps the direction where the app config's forced right to left (expo-localization,
//   re-applied at every start) cannot undo it, and applies it again at each start.
// - The restart is expo's `reloadAppAsync`: CoreModule.kt (expo-modules-core/android/.../kotlin/
//   defaultmodules) calls ReactDelegate.reload() on the current ReactActivity, and ReactDelegate.kt
//   (react-native/ReactAndroid/src/main/java/com/facebook/react) in a release build, whose
//   DevSupportManager is the ReleaseDevSupportManager, reloads through ReactHost.reload (or, on
//   the old architecture, recreateReactContextInBackground) from the bundle the app carries: no
//   bundler, no DevSettings. It rejects when there is no activity.

import { reloadAppAsync } from 'expo';
import { I18nManager } from 'react-native';

import {
  type KestrinLayoutDirectionModule,
  KestrinLayoutDirection,
} from '../../../modules/layout-direction';
import { debugLog } from '@/domain/log';
import type { LayoutDirection } from './index';

/** What this adapter uses of React Native's I18nManager. */
export type DeviceI18nManager = Pick<typeof I18nManager, 'allowRTL' | 'forceRTL'> & {
  readonly isRTL: boolean;
};

export function createLayoutDirection(
  i18nManager: DeviceI18nManager = I18nManager,
  native: KestrinLayoutDirectionModule | null = KestrinLayoutDirection,
  reload: (reason: string) => Promise<void> = reloadAppAsync,
): LayoutDirection {
  return {
    apply(rtl) {
      i18nManager.allowRTL(rtl);
      i18nManager.forceRTL(rtl);
      try {
        if (native?.setRtl(rtl) === false) debugLog('layout direction: not kept by the device');
      } catch (error) {
        debugLog(`layout direction: not kept (${error instanceof Error ? error.name : 'error'})`);
      }
      // The run keeps the direction it started with.
      return i18nManager.isRTL === rtl ? 'now' : 'after-restart';
    },
    restart: () => reload('the layout direction changed'),
  };
}
