// The pull-to-refresh control of a list: give it as the refreshControl of a ScrollView, FlatList
// or FlashList, with the state of usePullRefresh. On the device it is React Native's
// RefreshControl; the browser build has its own file beside this one.
//
// On Android the list stands inside a SwipeRefreshLayout (ScrollView.js wraps it so), and the pull
// belongs to that native view. From react-native 0.88.2, ReactAndroid's views/swiperefresh/
// (ReactSwipeRefreshLayout.kt, SwipeRefreshLayoutManager.kt: the pull, the refreshing state and
// "topRefresh") and its Libraries' RefreshControl/RefreshControl.js (_onRefresh, the redraw):
// - ReactSwipeRefreshLayout is androidx's SwipeRefreshLayout (whose own source is not in
//   node_modules) with React Native's touch handling: a pull past the layout's mark makes the
//   native view refreshing by itself (its spinner stays and turns) before anything reaches JS, as
//   RefreshControl.js's _onRefresh says; the manager's OnRefreshListener then sends "topRefresh",
//   which is onRefresh here, and does not wait for an answer. While refreshing, the androidx
//   layout takes no new pull;
// - RefreshControl.js notes that the native side is refreshing, calls onRefresh and redraws
//   itself; if after that redraw the `refreshing` prop is still false, it sends the command
//   setNativeRefreshing(false), which stops the spinner at once. A pull that the screen leaves
//   alone is thereby put back by itself; a pull that starts a refresh must set `refreshing` true
//   within onRefresh, so that the update and the redraw are one render — set a moment later, the
//   spinner would stop and start again;
// - from then on the prop alone drives the spinner (the manager's setRefreshing): it stops when
//   `refreshing` turns false, on success and on failure alike.

import { RefreshControl, type RefreshControlProps } from 'react-native';

import { AppColors } from '@/theme/colors';

export type PullRefreshProps = RefreshControlProps;

export function PullRefresh(props: PullRefreshProps) {
  return (
    <RefreshControl
      colors={[AppColors.ActionBarColor]}
      progressBackgroundColor={AppColors.SurfaceColor}
      tintColor={AppColors.ActionBarColor}
      {...props}
    />
  );
}
