// A Lottie animation from a JSON file of assets/animations, playing in a loop by default:
//   import networkLost from '../../assets/animations/network_lost.json';
//   <Animation source={networkLost} size={240} />
// The device draws it with lottie-react-native; the browser build has its own file beside this.

import LottieView, { type AnimationObject } from 'lottie-react-native';
import type { StyleProp, ViewStyle } from 'react-native';

export interface AnimationProps {
  /** The animation's JSON, as imported. */
  source: AnimationObject | object;
  /** Width and height of the square it is drawn in; `style` may give other sizes. */
  size?: number;
  style?: StyleProp<ViewStyle>;
  /** True by default. */
  loop?: boolean;
  /** True by default. */
  autoPlay?: boolean;
  testID?: string;
}

export function Animation({
  source,
  size,
  style,
  loop = true,
  autoPlay = true,
  testID,
}: AnimationProps) {
  return (
    <LottieView
      testID={testID}
      source={source as AnimationObject}
      loop={loop}
      autoPlay={autoPlay}
      resizeMode="contain"
      style={[size === undefined ? undefined : { width: size, height: size }, style]}
    />
  );
}

/** The device's player is a native view, part of the app: nothing to fetch ahead. */
export function preloadAnimationPlayer(): void {}
