// Lets the promises already under way settle (the store's opening, the reads and replies that
// follow it), inside act() so that what they draw is drawn.
import { act } from '@testing-library/react-native';

export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}
