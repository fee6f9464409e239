// The root's sets of routes, by where the customer stands.

import type { RootRoute } from '@/navigation/types';

/** The screens of a customer who is not signed in on the device. */
export const SIGNED_OUT_ROUTES: ReadonlySet<RootRoute> = new Set<RootRoute>([
  'SplashScreen',
  'LoginPage',
  'VerificationPage',
  'PasswordPage',
]);

/** The screens that show a purchase's outcome: a lock that takes them away holds them. */
export const RESULT_ROUTES: ReadonlySet<string> = new Set([
  'ResultCompleteScreen',
  'ResultFailedScreen',
]);
