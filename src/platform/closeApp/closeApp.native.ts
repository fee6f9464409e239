// On Android the app closes its activity, as the back key on the last screen does.

import { BackHandler } from 'react-native';

import type { CloseApp } from './index';

export function createCloseApp(): CloseApp {
  return { close: () => BackHandler.exitApp() };
}
