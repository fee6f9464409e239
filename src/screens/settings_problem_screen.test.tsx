// A build whose settings are refused (here: a production build given no service origin): the root
// registers a plain screen saying why in place of the app, so none of the app starts.
import { render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';

import { settingsProblem } from '../config';
import { SettingsProblemScreen } from './settings_problem_screen';

jest.mock('../config', () => {
  const actual = jest.requireActual<typeof import('../config')>('../config');
  const refused = actual.settingsAtStart({}, true);
  return { ...actual, settings: refused.settings, settingsProblem: refused.problem };
});
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));

test('the root is the problem screen, and it says why', async () => {
  // Loading the whole app reads no setting on the way: every one of them throws now.
  jest.requireActual('../main');
  expect(jest.mocked(registerRootComponent).mock.calls).toEqual([[SettingsProblemScreen]]);

  await render(<SettingsProblemScreen />);
  expect(settingsProblem).toMatch(/production build needs EXPO_PUBLIC_SITE_URL/);
  expect(screen.getByText(settingsProblem ?? '')).toBeOnTheScreen();
});
