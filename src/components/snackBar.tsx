// The app's snack bar: one short message at the bottom of the screen, over whatever screen is
// showing. `SnackBarProvider` sits in the root; screens call `useSnackBar().show(text, options)`.
// Showing a message replaces the one showing, and each message hides itself after its duration.

import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useThemeFont } from '../navigation/theme';
import { textAlignOnSide, type TextSide } from '../utils/physicalAlign';
import { UiColors } from '../utils/ui_colors';

export interface SnackOptions {
  /** The bar's colour; dark grey when absent. */
  background?: string;
  /** The text's colour; white when absent. */
  color?: string;
  bold?: boolean;
  /** The physical side of the text in every layout direction; its natural side when absent. */
  align?: TextSide;
  /** Points; 14 when absent. */
  fontSize?: number;
  /** How long the message stays, in milliseconds; 4000 when absent. */
  durationMs?: number;
  /** A rounded bar with a margin around it, rather than one across the full width. */
  floating?: boolean;
}

export interface SnackBar {
  /** Shows `text` in place of any message showing now. */
  show(text: string, options?: SnackOptions): void;
  /** Removes the message showing, if any. */
  hide(): void;
}

export const SNACK_DEFAULT_DURATION_MS = 4000;

interface Shown {
  id: number;
  text: string;
  options: SnackOptions;
}

const SnackBarContext = createContext<SnackBar | null>(null);

let nextId = 1;

export function SnackBarProvider({ children }: { children?: ReactNode }) {
  const [shown, setShown] = useState<Shown | null>(null);

  const show = useCallback((text: string, options: SnackOptions = {}) => {
    setShown({ id: nextId++, text, options });
  }, []);
  const hide = useCallback(() => setShown(null), []);
  const snackBar = useMemo<SnackBar>(() => ({ show, hide }), [show, hide]);

  // Each message has its own timer: a message shown in its place starts afresh.
  useEffect(() => {
    if (shown === null) return;
    const timer = setTimeout(
      () => setShown((current) => (current?.id === shown.id ? null : current)),
      shown.options.durationMs ?? SNACK_DEFAULT_DURATION_MS,
    );
    return () => clearTimeout(timer);
  }, [shown]);

  return (
    <SnackBarContext.Provider value={snackBar}>
      <View style={styles.root}>
        {children}
        {shown !== null && <SnackBarView key={shown.id} {...shown} />}
      </View>
    </SnackBarContext.Provider>
  );
}

function SnackBarView({ text, options }: Shown) {
  const insets = useContext(SafeAreaInsetsContext);
  const font = useThemeFont();
  const floating = options.floating === true;
  const bottomInset = insets?.bottom ?? 0;
  return (
    <View
      testID="snack-bar"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      pointerEvents="box-none"
      style={[
        styles.bar,
        floating ? styles.floating : styles.fixed,
        floating
          ? { bottom: bottomInset + FLOATING_MARGIN }
          : { bottom: 0, paddingBottom: bottomInset + BAR_PADDING },
        { backgroundColor: options.background ?? UiColors.SnackBackground },
      ]}
    >
      <Text
        testID="snack-bar-text"
        style={{
          color: options.color ?? UiColors.White,
          fontSize: options.fontSize ?? 14,
          fontFamily: font.family(options.bold === true ? 'bold' : 'regular'),
          textAlign: options.align === undefined ? 'auto' : textAlignOnSide(options.align),
        }}
      >
        {text}
      </Text>
    </View>
  );
}

/** The root's snack bar. */
export function useSnackBar(): SnackBar {
  const snackBar = useContext(SnackBarContext);
  if (snackBar === null) throw new Error('useSnackBar needs a SnackBarProvider above it');
  return snackBar;
}

const BAR_PADDING = 14;
const FLOATING_MARGIN = 12;

const styles = StyleSheet.create({
  root: { flex: 1 },
  bar: {
    position: 'absolute',
    paddingHorizontal: 16,
    paddingTop: BAR_PADDING,
    elevation: 6,
  },
  fixed: { left: 0, right: 0 },
  floating: {
    left: FLOATING_MARGIN,
    right: FLOATING_MARGIN,
    paddingBottom: BAR_PADDING,
    borderRadius: 4,
  },
});
