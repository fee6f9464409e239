// The frame of every screen: it keeps the screen's content and its bottom controls inside the safe
// area (clear of the status bar, the navigation bar, gesture or three-button, and the display's
// cutouts, on the left and right in landscape) and above the on-screen keyboard. Every screen's
// root view is one (in place of a plain View, with the page's own ground), so no screen adds
// insets of its own; the ground shows in the margins it keeps.
//
// A screen whose header runs under the status bar (the teal bars, the balance band) or whose bar
// runs under the navigation bar (the shell's tab bar) takes that edge `under`: the frame leaves
// it, and the header pads itself by the inset it still finds in the safe-area context. The frame
// gives its content the insets it did not consume, so that nothing inside pads twice.
//
// The app draws edge to edge on Android (targetSdk 36): the window runs under both system bars
// and is not shrunk for the keyboard, so these insets and the keyboard's cover are the only way
// content keeps clear of them.

import {
  type ComponentRef,
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
} from 'react';
import { NavigationContext } from '@react-navigation/native';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
  StyleSheet,
  View,
  type ViewProps,
} from 'react-native';
import { type EdgeInsets, SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { usePlatform } from '../platform';
import { AppColors } from '@/theme/colors';
import { physicalSides } from './uiUtils';
import { useKeyboardCover } from './keyboardCover';

/** The window's own insets, as the outermost frame found them (a modal window's content needs them whole). */
const WindowInsetsContext = createContext<EdgeInsets | null>(null);

/** The insets of the whole window, whatever frames stand around the caller. */
export function useWindowInsets(): EdgeInsets {
  const insets = useInsets();
  return useContext(WindowInsetsContext) ?? insets;
}

const NO_INSETS: EdgeInsets = { top: 0, bottom: 0, left: 0, right: 0 };

/** The insets left to the caller; none outside a safe-area provider (a widget drawn on its own). */
function useInsets(): EdgeInsets {
  return useContext(SafeAreaInsetsContext) ?? NO_INSETS;
}

/** The part of the frame's bottom that the keyboard covers now (0 while it is down). */
const KeyboardCoverContext = createContext<number | null>(null);

/**
 * Whether the on-screen keyboard is up over the screen (a screen may draw tighter then); also for
 * the screen's own component, which draws the frame and so stands outside it.
 */
export function useKeyboardShown(): boolean {
  const frame = useContext(KeyboardCoverContext);
  const own = useKeyboardCover(0);
  return (frame ?? own) > 0;
}

export type FrameEdge = 'inset' | 'under';

export interface ScreenFrameProps extends ViewProps {
  /** `under`: the screen's header runs under the status bar and pads itself. */
  top?: FrameEdge;
  /** `under`: the screen's bottom bar runs under the navigation bar and pads itself. */
  bottom?: FrameEdge;
  /**
   * The colour the status bar's icons stand on: with `top` under, the header's (the teal bar by
   * default); with `top` inset, the page's own ground (the frame's background colour).
   */
  headerColor?: string;
  children: ReactNode;
}

export function ScreenFrame({
  top = 'inset',
  bottom = 'inset',
  headerColor,
  style,
  children,
  ...props
}: ScreenFrameProps) {
  const insets = useInsets();
  const windowInsets = useWindowInsets();
  const ground = StyleSheet.flatten(style)?.backgroundColor;
  const underStatusBar =
    top === 'under'
      ? (headerColor ?? AppColors.ActionBarColor)
      : typeof ground === 'string'
        ? ground
        : AppColors.MainBgColor;
  useStatusBarIcons(underStatusBar);
  const keyboard = useKeyboardCover(insets.bottom);
  // While the keyboard is up it covers the navigation bar too: the frame's bottom then ends at
  // the keyboard's top whatever the screen's bottom bar does.
  const bottomPad = Math.max(bottom === 'inset' ? insets.bottom : 0, keyboard);
  const padding = {
    paddingTop: top === 'inset' ? insets.top : 0,
    paddingBottom: bottomPad,
    ...physicalSides(insets.left, insets.right),
  };
  const left = useMemo(
    () => ({
      top: top === 'inset' ? 0 : insets.top,
      bottom: bottomPad > 0 ? 0 : insets.bottom,
      left: 0,
      right: 0,
    }),
    [top, insets.top, insets.bottom, bottomPad],
  );
  return (
    <View {...props} style={[style, padding]}>
      <WindowInsetsContext.Provider value={windowInsets}>
        <KeyboardCoverContext.Provider value={keyboard}>
          <SafeAreaInsetsContext.Provider value={left}>{children}</SafeAreaInsetsContext.Provider>
        </KeyboardCoverContext.Provider>
      </WindowInsetsContext.Provider>
    </View>
  );
}

/**
 * Keeps a screen's main button in view in a scrolling column that the keyboard has shortened:
 * when the keyboard comes up, and whenever the column's height changes while it is up, the column
 * scrolls by as much as the button's bottom edge (with a gap) lies below its own. The fields stand
 * above the button, so the field being typed in stays in view with it. Give `scroll` to the
 * ScrollView and `target` to a view around the button. Both are measured in the window at that
 * moment: the web reports a view's layout only when its size changes, not when it moves.
 */
export function useKeepInView(gap = 16) {
  const scrollRef = useRef<ComponentRef<typeof ScrollView>>(null);
  const targetRef = useRef<ComponentRef<typeof View>>(null);
  const offset = useRef(0);
  const shown = useKeyboardShown();
  const keep = useCallback(() => {
    const column = scrollRef.current;
    const target = targetRef.current;
    if (column === null || target === null) return;
    target.measureInWindow((_x, y, _width, height) => {
      column.measureInWindow((_cx, columnY, _cw, columnHeight) => {
        const below = y + height + gap - (columnY + columnHeight);
        if (![below, columnHeight].every(Number.isFinite) || below <= 0) return;
        column.scrollTo({ y: offset.current + below, animated: false });
      });
    });
  }, [gap]);
  const shownRef = useRef(shown);
  useLayoutEffect(() => {
    shownRef.current = shown;
  }, [shown]);
  // The keyboard's arrival shortens the column in the next layout: measured after it is drawn.
  useEffect(() => {
    if (!shown) return;
    const frame = requestAnimationFrame(keep);
    return () => cancelAnimationFrame(frame);
  }, [shown, keep]);
  const scroll = {
    ref: scrollRef,
    scrollEventThrottle: 16,
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = event.nativeEvent.contentOffset.y;
    },
    onLayout: () => {
      if (shownRef.current) requestAnimationFrame(keep);
    },
  };
  return { scroll, target: { ref: targetRef, collapsable: false } };
}

/**
 * Light or dark status-bar icons for the colour under them, set whenever the screen comes to the
 * front (a screen going back to the one below gives it its icons again).
 */
function useStatusBarIcons(color: string) {
  const { statusBar } = usePlatform();
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    const set = () => statusBar.setColor(color);
    if (navigation === undefined) {
      set();
      return;
    }
    if (navigation.isFocused()) set();
    return navigation.addListener('focus', set);
  }, [color, navigation, statusBar]);
}
