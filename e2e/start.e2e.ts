import { assertClean, openApp, screenshot, type Session } from './helpers';

describe('start', () => {
  let session: Session;

  afterEach(async () => {
    await session?.close();
  });

  test('the app shows its first screen and stays on loopback', async () => {
    session = await openApp();
    await session.page.getByTestId('first-screen').waitFor();
    await screenshot(session.page, 'first-screen');
    assertClean(session);
  });
});
