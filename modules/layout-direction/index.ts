// The app's own layout-direction module (android/): keeps the direction of the customer's
// language across starts, against the app config's forced right to left. Absent where the app
// runs without its native build (Expo Go, the web).
import { requireOptionalNativeModule } from 'expo';

export interface KestrinLayoutDirectionModule {
  /** Keeps `rtl` for every later start; false when the device did not write it. */
  setRtl(rtl: boolean): boolean;
}

export const KestrinLayoutDirection =
  requireOptionalNativeModule<KestrinLayoutDirectionModule>('KestrinLayoutDirection');
