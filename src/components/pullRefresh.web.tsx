// The pull-to-refresh control of a list in the browser build. react-native-web's RefreshControl
// draws nothing and never calls onRefresh: it renders a plain View around the list and drops
// `refreshing` and `onRefresh` (react-native-web 0.21.4, exports/RefreshControl/index.js, the
// RefreshControl function), and a browser has no pull gesture of its own. So here the list gets
// one: at the top of the list, a touch drawn downwards or the mouse wheel turned on upwards (a turn
// begun at the top) pulls a round indicator down after it; let go (or stop turning) past the mark
// and the list refreshes, and the indicator turns at its place until `refreshing` ends.
//
// Like every refreshControl, this element is given the list as its child and the list's style:
// react-native-web's ScrollView clones it around the scrolling element
// (react-native-web 0.21.4, exports/ScrollView/index.js, the end of render()).

import { useEffect, useRef, useState, type ComponentRef } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppColors } from '@/theme/colors';
import type { PullRefreshProps } from './pullRefresh';

/** How far the indicator travels before a let-go refreshes, in pixels. */
const PULL_MARK = 64;
/** Where it stops, however far the finger goes. */
const PULL_MOST = 96;
/** The finger moves twice as far as the indicator, as on Android. */
const PULL_DRAG = 0.5;
/** A wheel that stops turning for this long lets go. */
const WHEEL_LET_GO_MS = 250;
const DISC = 40;

export type { PullRefreshProps };

export function PullRefresh({
  refreshing,
  onRefresh,
  style,
  children,
  testID,
  enabled = true,
}: PullRefreshProps) {
  const { t } = useTranslation();
  const boxRef = useRef<ComponentRef<typeof View>>(null);
  // How far the indicator is pulled now; 0 when no pull is under way.
  const [pulled, setPulled] = useState(0);
  // What the listeners, set once, read of the latest render.
  const latest = useRef({ refreshing, onRefresh, enabled });
  useEffect(() => {
    latest.current = { refreshing, onRefresh, enabled };
  });

  useEffect(() => {
    const box = boxRef.current as unknown as HTMLElement | null;
    if (box === null) return;
    let distance = 0;
    let touchStart: number | undefined;
    let wheelTimer: ReturnType<typeof setTimeout> | undefined;
    // A turn of the wheel is a run of events less than WHEEL_LET_GO_MS apart; it pulls only if it
    // began at the top, so that the turn which scrolls the list up to its top, and the coasting of
    // a touchpad after it, never refresh by themselves.
    let lastWheel = -Infinity;
    let wheelFromTop = false;

    const mayPull = () => latest.current.enabled !== false && latest.current.refreshing !== true;
    // At the top: neither the list nor a list inside it under the pointer has scrolled down.
    const atTop = (target: EventTarget | null) => {
      for (let node = target as HTMLElement | null; node; node = node.parentElement) {
        if (node.scrollTop > 0) return false;
        if (node === box) return true;
      }
      return true;
    };
    const follow = (next: number) => {
      distance = Math.max(0, Math.min(next, PULL_MOST / PULL_DRAG));
      setPulled(distance * PULL_DRAG);
    };
    const letGo = () => {
      const far = distance * PULL_DRAG >= PULL_MARK;
      follow(0);
      if (far && mayPull()) latest.current.onRefresh?.();
    };

    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      touchStart =
        event.touches.length === 1 && touch && mayPull() && atTop(event.target)
          ? touch.clientY
          : undefined;
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touchStart === undefined || !touch) return;
      const down = touch.clientY - touchStart;
      if (down <= 0 && distance === 0) {
        // Upwards: the list scrolls, and this touch pulls no more.
        touchStart = undefined;
        return;
      }
      // The pull moves the indicator, not the page.
      if (event.cancelable) event.preventDefault();
      follow(down);
    };
    const onTouchEnd = () => {
      if (touchStart === undefined) return;
      touchStart = undefined;
      letGo();
    };
    const onWheel = (event: WheelEvent) => {
      if (event.timeStamp - lastWheel > WHEEL_LET_GO_MS) wheelFromTop = atTop(event.target);
      lastWheel = event.timeStamp;
      // Lines and pages as pixels, as the browser would scroll them.
      const unit = event.deltaMode === 1 ? 16 : event.deltaMode === 2 ? box.clientHeight : 1;
      const up = -event.deltaY * unit;
      if (up <= 0 || !wheelFromTop || !mayPull() || !atTop(event.target)) {
        if (distance > 0) follow(0);
        return;
      }
      follow(distance + up);
      clearTimeout(wheelTimer);
      wheelTimer = setTimeout(letGo, WHEEL_LET_GO_MS);
    };

    box.addEventListener('touchstart', onTouchStart, { passive: true });
    box.addEventListener('touchmove', onTouchMove, { passive: false });
    box.addEventListener('touchend', onTouchEnd);
    box.addEventListener('touchcancel', onTouchEnd);
    box.addEventListener('wheel', onWheel, { passive: true });
    return () => {
      clearTimeout(wheelTimer);
      box.removeEventListener('touchstart', onTouchStart);
      box.removeEventListener('touchmove', onTouchMove);
      box.removeEventListener('touchend', onTouchEnd);
      box.removeEventListener('touchcancel', onTouchEnd);
      box.removeEventListener('wheel', onWheel);
    };
  }, []);

  const offset = refreshing ? PULL_MARK : pulled;
  return (
    <View ref={boxRef} style={[style, styles.box]} testID={testID}>
      {children}
      {offset > 0 && (
        <View
          pointerEvents="none"
          style={[
            styles.disc,
            {
              transform: [{ translateY: offset - DISC }, { rotate: `${pulled * 4}deg` }],
              opacity: refreshing ? 1 : Math.min(1, pulled / PULL_MARK),
            },
          ]}
          testID={testID === undefined ? undefined : `${testID}-indicator`}
        >
          <ActivityIndicator
            animating={refreshing === true}
            hidesWhenStopped={false}
            color={AppColors.ActionBarColor}
            accessibilityLabel={t('please_wait')}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  disc: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.SurfaceColor,
    boxShadow: `0px 1px 4px ${AppColors.BorderEditTextColor}`,
    zIndex: 2,
  },
});
