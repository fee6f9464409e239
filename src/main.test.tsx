/*
 * Smoke check that rendering the app brings up the splash.
 */
import { screen } from '@testing-library/react-native';

import { renderApp } from './test/renderApp';

test('the root starts at the splash', async () => {
  await renderApp();
  // getByTestId itself throws unless exactly one element matches.
  expect(screen.getByTestId('splash-screen')).toBeTruthy();
});
