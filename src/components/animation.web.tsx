// The browser's Lottie animation. The player (animationPlayer.web.tsx: dotLottie, whose worker is
// written into its browser build, and the address of its bundled WASM renderer) comes through
// `import()` with the first animation drawn, or before, when `preloadAnimationPlayer` is called;
// until it is there the box stands empty at its size.

import { Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { lazyComponent } from './lazyComponent';
import type { AnimationProps } from './animation';

export type { AnimationProps } from './animation';

const player = lazyComponent(
  // The player is drawn only once it holds its renderer (see animationPlayer.web.tsx).
  () => import('./animationPlayer.web').then((module) => module.rendererReady().then(() => module)),
  (module) => module.AnimationPlayer,
  'animation player',
);

/** Fetches the player ahead of the first animation, so that it shows at once. */
export function preloadAnimationPlayer(): void {
  void player.preload();
}

export function Animation({
  source,
  size,
  style,
  loop = true,
  autoPlay = true,
  testID,
}: AnimationProps) {
  const square = size === undefined ? undefined : { width: size, height: size };
  const flat = StyleSheet.flatten([square, style]);
  return (
    <View testID={testID} style={flat}>
      <Suspense fallback={null}>
        <player.Component source={source} loop={loop} autoPlay={autoPlay} />
      </Suspense>
    </View>
  );
}
