// The browser's Lottie player, loaded with the first animation that is shown (animation.web.tsx
// imports this file through `import()`, and nothing else imports it, so the player and its
// worker stay out of the start bundle). lottie-react-native hands the animation to the dotLottie
// player, whose renderer is a WASM file. The player fetches that file from a public CDN unless
// told otherwise, and when the address it is given fails it turns to a second CDN
// (@lottiefiles/dotlottie-web 0.x, dist/index.js, RendererLoader._loadWithBackup), so a
// browser that is offline at the first animation would send a request off the app's origin. So
// the app fetches the copy bundled with it itself (`rendererReady`, awaited before this module's
// player is drawn) and hands the player the bytes as a blob: address, which cannot fail: the
// player never fetches anything. When the app's own fetch fails, the module's loading fails and
// is tried again later (lazyComponent), and the box stays empty meanwhile. The player reads its
// size from `webStyle`.

import wasmUrl from '@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm';
import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import LottieView, { type AnimationObject } from 'lottie-react-native';

let renderer: Promise<void> | undefined;

/** Resolves once the player holds the renderer's bytes; a failed fetch is tried again next time. */
export function rendererReady(fetchFile: typeof fetch = fetch): Promise<void> {
  renderer ??= fetchFile(wasmUrl)
    .then((reply) => {
      if (!reply.ok) throw new Error(`the renderer was not fetched (${reply.status})`);
      return reply.arrayBuffer();
    })
    .then((bytes) => {
      const blob = new Blob([bytes], { type: 'application/wasm' });
      setWasmUrl(URL.createObjectURL(blob));
    })
    .catch((error: unknown) => {
      renderer = undefined;
      throw error;
    });
  return renderer;
}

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
