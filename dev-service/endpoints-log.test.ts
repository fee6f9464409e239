// The development service's log lines over real HTTP: the method and path of each request only.

import { client, logLines } from './endpoints-testing.ts';
import { api } from './testkit.ts';

describe('log lines', () => {
  test('name the method and path only: no query, token, body or code', async () => {
    // Emptied in place, because the log writes to this very array and lines of earlier tests must
    // not count.
    logLines.length = 0;
    await client.reset();
    const s = await client.signIn('1001', '09121234567');
    // The token travels once in a query and once in a body, so both ways into the log are tried.
    await client.get(api(`GetNotices?token=${s.token}&exchangerCode=1001`));
    await client.post(api('AllCreditCustomer'), {
      customerId: '7',
      exchangerCode: '1001',
      token: s.token,
    });
    // The SMS line is the one that does carry the code: "SMS to 09121234567: 1234" gives "1234".
    const code = logLines.find((l) => l.startsWith('SMS to'))!.split(': ')[1]!;
    const requestLines = logLines.filter((l) => !l.startsWith('SMS to'));
    expect(requestLines).toContain('GET /api/v2/mobile/GetNotices');
    for (const line of requestLines) {
      expect(line).toMatch(/^[A-Z]+ \/[^?\s]*$/);
      expect(line).not.toContain(s.token);
      expect(line).not.toContain(code);
    }
  });
});
