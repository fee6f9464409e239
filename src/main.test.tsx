import { render, screen } from '@testing-library/react-native';

import { MyApp } from './main';

test('the root shows its first screen', async () => {
  await render(<MyApp />);
  expect(screen.getByTestId('first-screen')).toBeTruthy();
  expect(screen.getByText('Kestrin')).toBeTruthy();
});
