// On Android the app draws edge to edge: the status bar is transparent and the screen's own top
// (its bar, its page colour) shows through it, so the bar itself takes no background colour.
// What remains to set is the colour of its icons: light over a dark colour, dark over a light
// one. A mounted <StatusBar> component sets the style again when it renders, so screens that
// use this port should not also mount one.

import { StatusBar } from 'expo-status-bar';

import { type StatusBarColor, isDarkColor } from './index';

export function createStatusBar(): StatusBarColor {
  return {
    setColor(color) {
      StatusBar.setStyle(isDarkColor(color) ? 'light' : 'dark');
    },
  };
}
