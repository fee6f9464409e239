// The drawing half of `Utils`: opening a screen with the stack's fade, and the connectivity test.
// `Utils` here is the whole set, the core helpers of ./utils included, for screens that want one
// name; code that runs outside the app (the core's tests, plain Node) imports ./utils instead.

import { I18nManager, Platform } from 'react-native';

import type { RootNavigation, RootRoute, RootStackParamList } from '@/navigation/types';
import { defaultPlatform, type Connectivity } from '@/platform';
import { Utils as CoreUtils } from '@/domain/utils';

/** The params argument of a route: optional when the route takes none. */
export type RouteParamsArgs<R extends RootRoute> = undefined extends RootStackParamList[R]
  ? [params?: RootStackParamList[R]]
  : [params: RootStackParamList[R]];

/**
 * Opens `route` on top of the screen asking, which stays below. Every route of the root stack
 * fades in (400 ms where the platform lets the duration be set; Android uses its own fade).
 */
export function navigatorTo<R extends RootRoute>(
  route: R,
  navigation: Pick<RootNavigation, 'push'>,
  ...params: RouteParamsArgs<R>
): void {
  (navigation.push as (name: RootRoute, params?: object) => void)(route, params[0]);
}

/**
 * Whether the app's service can be reached now: true when the service answered the check (any
 * status; a 204 where a probe is given, see src/platform/connectivity); false on a transport
 * failure, a time-out or a given probe's other answer; undefined when the platform could not tell.
 * Everything but true counts as not connected. Any other failure of the check is passed on.
 */
export function IsConnected(
  connectivity: Connectivity = defaultPlatform().connectivity,
): Promise<boolean | undefined> {
  return connectivity.check();
}

export const Utils = { ...CoreUtils, navigatorTo, IsConnected };

/**
 * Whether the app is laid out right to left now: on the device as React Native lays it out, in
 * the browser as the document's direction says.
 */
export function isRtlLayout(): boolean {
  if (Platform.OS === 'web') {
    return typeof document !== 'undefined' && document.documentElement.dir === 'rtl';
  }
  return I18nManager.isRTL;
}

/**
 * A `right` offset that stays on the physical right. React Native swaps `left` and `right` in a
 * right-to-left layout on the device (unless told not to); the browser never does.
 */
export function physicalRight(offset: number): { left: number } | { right: number } {
  const swapped =
    Platform.OS !== 'web' &&
    I18nManager.isRTL &&
    I18nManager.getConstants().doLeftAndRightSwapInRTL;
  return swapped ? { left: offset } : { right: offset };
}

/**
 * Paddings that stay on their physical sides: a cutout's inset on the left is on the left in
 * every direction (see `physicalRight`).
 */
export function physicalSides(
  left: number,
  right: number,
): { paddingLeft: number; paddingRight: number } {
  return leftRightSwapped()
    ? { paddingLeft: right, paddingRight: left }
    : { paddingLeft: left, paddingRight: right };
}

/** Offsets `left` and `right` that stay on their physical sides. */
export function physicalOffsets(left: number, right: number): { left: number; right: number } {
  return leftRightSwapped() ? { left: right, right: left } : { left, right };
}

function leftRightSwapped(): boolean {
  return (
    Platform.OS !== 'web' && I18nManager.isRTL && I18nManager.getConstants().doLeftAndRightSwapInRTL
  );
}

/** A `left` offset that stays on the physical left (see `physicalRight`). */
export function physicalLeft(offset: number): { left: number } | { right: number } {
  return 'left' in physicalRight(offset) ? { right: offset } : { left: offset };
}
