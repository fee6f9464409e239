// The app's snack bar: one short message near the bottom of the screen, over whatever screen is
// showing. `SnackBarProvider` sits in the root; screens call `useSnackBar().show(text, options)`.
//
// - A message replaces the one showing, and each message hides itself after its duration; a tap
//   on it hides it at once. Touches anywhere else pass through to the screen.
// - A message belongs to the screen that showed it: it ends when that screen loses the focus
//   (another screen pushed over it, or it is left) or when the component that showed it goes
//   (a tab of the shell that is left), unless it is shown with `outlivesScreen` (a message that
//   tells of the way the customer is sent, such as being put out of the app).
// - It stands above the bottom controls of the focused screen: the controls mark themselves with
//   `useSnackAnchor()` (the shell's tab bar, the PIN keypad, a screen's main button), and the bar
//   keeps clear of the highest of them, so that it never covers what the customer needs next.

import { NavigationContext } from '@react-navigation/native';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ComponentRef,
  type ReactNode,
} from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppColors } from '@/theme/colors';
import { textAlignOnSide } from './physicalAlign';
import { physicalOffsets, physicalSides } from './uiUtils';
import { AppText } from './appText';
import { useKeyboardCover } from './keyboardCover';
import { FontSizes } from '@/theme/typography';

export interface SnackOptions {
  /** The bar's colour; dark grey when absent. */
  background?: string;
  /** The text's colour; white when absent. */
  color?: string;
  bold?: boolean;
  /** The text's physical side; resolved for the platform's direction handling. */
  align?: 'left' | 'right' | 'center';
  /** Points; 14 when absent. */
  fontSize?: number;
  /** How long the message stays, in milliseconds; 4000 when absent. */
  durationMs?: number;
  /** A rounded bar with a margin around it, rather than one across the full width. */
  floating?: boolean;
  /** Stays when the screen that showed it is left (until its time is up or another replaces it). */
  outlivesScreen?: boolean;
}

export interface SnackBar {
  /** Shows `text` in place of any message showing now. */
  show(text: string, options?: SnackOptions): void;
  /** Removes the message showing, if this caller showed it. */
  hide(): void;
}

export const SNACK_DEFAULT_DURATION_MS = 4000;

/** The gap between the bar and the controls it stands above. */
const ANCHOR_GAP = 8;

interface Shown {
  id: number;
  text: string;
  options: SnackOptions;
  /** Who showed it; undefined for a message that outlives its screen. */
  owner: object | undefined;
}

interface SnackHost {
  show(text: string, options: SnackOptions, owner: object | undefined): void;
  hide(owner: object): void;
  /** The distance from the window's bottom to the top of an anchor; undefined removes it. */
  setAnchor(anchor: object, offset: number | undefined): void;
}

const SnackHostContext = createContext<SnackHost | null>(null);

let nextId = 1;

export function SnackBarProvider({ children }: { children?: ReactNode }) {
  const [shown, setShown] = useState<Shown | null>(null);
  const [anchors, setAnchors] = useState<ReadonlyMap<object, number>>(new Map());

  const host = useMemo<SnackHost>(
    () => ({
      show: (text, options, owner) => setShown({ id: nextId++, text, options, owner }),
      hide: (owner) => setShown((current) => (current?.owner === owner ? null : current)),
      setAnchor: (anchor, offset) =>
        setAnchors((current) => {
          if (current.get(anchor) === offset) return current;
          const next = new Map(current);
          if (offset === undefined) next.delete(anchor);
          else next.set(anchor, offset);
          return next;
        }),
    }),
    [],
  );

  // Each message has its own timer: a message shown in its place starts afresh.
  useEffect(() => {
    if (shown === null) return;
    const timer = setTimeout(
      () => setShown((current) => (current?.id === shown.id ? null : current)),
      shown.options.durationMs ?? SNACK_DEFAULT_DURATION_MS,
    );
    return () => clearTimeout(timer);
  }, [shown]);

  const above = Math.max(0, ...anchors.values());
  const dismiss = useCallback(
    (id: number) => setShown((current) => (current?.id === id ? null : current)),
    [],
  );

  return (
    <SnackHostContext.Provider value={host}>
      <View style={styles.root}>
        {children}
        {shown !== null && (
          <SnackBarView key={shown.id} {...shown} above={above} onDismiss={dismiss} />
        )}
      </View>
    </SnackHostContext.Provider>
  );
}

function SnackBarView({
  id,
  text,
  options,
  above,
  onDismiss,
}: Shown & { above: number; onDismiss(id: number): void }) {
  const insets = useContext(SafeAreaInsetsContext);
  // Clear of the navigation bar, of the keyboard while it is up (which covers that bar), and of
  // the cutouts at the sides in landscape.
  const keyboard = useKeyboardCover(insets?.bottom ?? 0);
  const bottomInset = Math.max(insets?.bottom ?? 0, keyboard);
  const sides = { left: insets?.left ?? 0, right: insets?.right ?? 0 };
  // Above the screen's bottom controls it floats, clear of them; with none it runs along the
  // bottom edge (or floats there when asked to).
  const anchored = above > 0;
  const floating = anchored || options.floating === true;
  return (
    <Pressable
      testID="snack-bar"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      accessibilityHint="dismiss"
      onPress={() => onDismiss(id)}
      style={[
        styles.bar,
        floating
          ? [
              styles.floating,
              physicalOffsets(sides.left + FLOATING_MARGIN, sides.right + FLOATING_MARGIN),
            ]
          : [styles.fixed, physicalSides(sides.left + 16, sides.right + 16)],
        anchored
          ? // An anchor measured before the keyboard came up may lie under it now.
            { bottom: Math.max(above + ANCHOR_GAP, keyboard + FLOATING_MARGIN) }
          : floating
            ? { bottom: bottomInset + FLOATING_MARGIN }
            : { bottom: 0, paddingBottom: bottomInset + BAR_PADDING },
        { backgroundColor: options.background ?? AppColors.SnackBarColor },
      ]}
    >
      <AppText
        testID="snack-bar-text"
        weight={options.bold === true ? 'bold' : 'regular'}
        size={options.fontSize ?? FontSizes.body}
        color={options.color ?? AppColors.OnFillColor}
        style={{
          textAlign: options.align === undefined ? 'auto' : textAlignOnSide(options.align),
        }}
      >
        {text}
      </AppText>
    </Pressable>
  );
}

function useSnackHost(): SnackHost {
  const host = useContext(SnackHostContext);
  if (host === null) throw new Error('useSnackBar needs a SnackBarProvider above it');
  return host;
}

/**
 * The snack bar for this caller. Inside a screen its messages end when the screen loses the
 * focus; they also end when the calling component goes.
 */
export function useSnackBar(): SnackBar {
  const host = useSnackHost();
  const navigation = useContext(NavigationContext);
  const [owner] = useState(() => ({}));

  useEffect(() => {
    const stop = navigation?.addListener('blur', () => host.hide(owner));
    return () => {
      stop?.();
      host.hide(owner);
    };
  }, [host, navigation, owner]);

  return useMemo<SnackBar>(
    () => ({
      show: (text, options = {}) =>
        host.show(text, options, options.outlivesScreen === true ? undefined : owner),
      hide: () => host.hide(owner),
    }),
    [host, owner],
  );
}

/**
 * Marks a screen's bottom controls (give the result to their view): while the screen has the
 * focus, snack bars stand above them.
 */
export function useSnackAnchor(): {
  attach(node: ComponentRef<typeof View> | null): void;
  onLayout(event: LayoutChangeEvent): void;
} {
  // Outside a snack bar's reach (a widget drawn on its own) an anchor has nothing to tell.
  const host = useContext(SnackHostContext);
  const navigation = useContext(NavigationContext);
  const [anchor] = useState(() => ({}));
  const [node, setNode] = useState<ComponentRef<typeof View> | null>(null);
  const [offset, setOffset] = useState<number | undefined>(undefined);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  const { height: windowHeight } = useWindowDimensions();

  useEffect(() => {
    const stops = [
      navigation?.addListener('focus', () => setFocused(true)),
      navigation?.addListener('blur', () => setFocused(false)),
    ];
    return () => stops.forEach((stop) => stop?.());
  }, [navigation]);

  useEffect(() => {
    host?.setAnchor(anchor, focused ? offset : undefined);
  }, [anchor, focused, host, offset]);
  useEffect(() => () => host?.setAnchor(anchor, undefined), [anchor, host]);

  const onLayout = useCallback(() => {
    node?.measureInWindow((_x: number, y: number) => {
      if (Number.isFinite(y)) setOffset(Math.max(0, Math.round(windowHeight - y)));
    });
  }, [node, windowHeight]);

  return { attach: setNode, onLayout };
}

const BAR_PADDING = 14;
const FLOATING_MARGIN = 12;

const styles = StyleSheet.create({
  root: { flex: 1 },
  bar: {
    position: 'absolute',
    paddingTop: BAR_PADDING,
    elevation: 6,
  },
  fixed: { left: 0, right: 0 },
  floating: {
    paddingHorizontal: 16,
    paddingBottom: BAR_PADDING,
    borderRadius: 4,
  },
});
