// The browser's Lottie player, loaded with the first animation that is shown (animation.web.tsx
// imports this file through `import()`, and nothing else imports it, so the player and its
// worker stay out of the start bundle). lottie-react-native hands the animation to the dotLottie
// player, whose renderer is a WASM file. The player fetches that file from a public CDN unless
// told otherwise, so the address of the copy bundled with the app is set here, when this module is
// first run, before the player can draw anything. The player reads its size from `webStyle`.

import wasmUrl from '@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm';
import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import LottieView, { type AnimationObject } from 'lottie-react-native';

setWasmUrl(wasmUrl);

const FILL = { width: '100%', height: '100%' } as const;

export interface AnimationPlayerProps {
  source: object;
  loop: boolean;
  autoPlay: boolean;
}

/** The player, filling the box it is drawn in. */
export function AnimationPlayer({ source, loop, autoPlay }: AnimationPlayerProps) {
  return (
    <LottieView
      source={source as AnimationObject}
      loop={loop}
      autoPlay={autoPlay}
      webStyle={FILL}
    />
  );
}
