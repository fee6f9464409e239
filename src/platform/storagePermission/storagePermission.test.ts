/*
 * Checks when the fake prompts and how an answer carries over to later requests.
 */
import { fakeStoragePermission } from './fake';

describe('fake storage permission', () => {
  test('granted already: true without a prompt', async () => {
    const permission = fakeStoragePermission({ granted: true });
    await expect(permission.request()).resolves.toBe(true);
    expect(permission.prompts).toBe(0);
  });

  test.each([true, false])(
    'not granted: the person is asked once and answers %s',
    async (answer) => {
      const permission = fakeStoragePermission({ granted: false, answer });
      await expect(permission.request()).resolves.toBe(answer);
      await expect(permission.request()).resolves.toBe(answer);
      // A yes grants the permission, so the second request asks nothing; a no leaves it ungranted,
      // so both requests prompt.
      expect(permission.prompts).toBe(answer ? 1 : 2);
    },
  );
});
