import { render, screen } from '@testing-library/react-native';

import { i18n } from '../i18n';
import { WaitingIndicator } from './waitingIndicator';

describe('waiting indicator', () => {
  test('while visible: a modal with a spinner and "please_wait"', async () => {
    await render(<WaitingIndicator visible />);
    expect(screen.getByTestId('waiting-indicator')).toBeOnTheScreen();
    expect(screen.getByText(i18n.t('please_wait'))).toBeOnTheScreen();
    expect(screen.getByTestId('waiting-indicator')).toHaveProp('accessibilityViewIsModal', true);
  });

  test('hidden: nothing', async () => {
    await render(<WaitingIndicator visible={false} />);
    expect(screen.queryByTestId('waiting-indicator')).toBeNull();
    expect(screen.queryByText(i18n.t('please_wait'))).toBeNull();
  });

  test('shown and hidden again as the screen says', async () => {
    const view = await render(<WaitingIndicator visible />);
    await view.rerender(<WaitingIndicator visible={false} />);
    expect(screen.queryByTestId('waiting-indicator')).toBeNull();
  });
});
