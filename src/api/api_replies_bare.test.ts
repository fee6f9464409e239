// The two operations whose replies are not records: LastVersionApp's bare integer and
// IncreaseViewCount, whose body is never read.
import { answer, lines, repository, server, settings } from './api_replies.testing';
import type { ApiRepository } from './index';
import { closedSiteUrl, JSON_UTF8 } from './test_server';

// Each case sets one reply with `answer`, sends one real request through a repository and checks
// what comes back. LastVersionApp turns its failures into rejections that carry a `kind`, while
// IncreaseViewCount looks at the status alone and resolves to undefined. The site address and
// time-out are set before the repository that should use them is made. Where `lines` is checked it
// must be empty, because these failures reach the caller and are not logged.
describe('LastVersionApp reads a bare integer from any 2xx reply', () => {
  const call = (r: ApiRepository) => r.LastVersionApp();

  // A JSON null gives undefined, while 0 stays the number 0, so a caller must not test the result
  // for truthiness. Spaces around the digits are allowed: ' 40 ' reads as 40.
  test.each([
    [200, '12', 12],
    [201, '12', 12],
    [203, ' 40 ', 40],
    [200, 'null', undefined],
    [200, '0', 0],
  ])('status %p, body %p', async (status, body, expected) => {
    answer({ status, contentType: JSON_UTF8, body });
    expect(await call(repository())).toBe(expected);
  });

  // Well-formed JSON of another kind is "not an integer", and that goes by the written form: 12.0
  // and 1e3 are whole in value but still refused. Broken JSON, an empty 204 body and a number
  // above Number.MAX_SAFE_INTEGER are "unreadable".
  test.each([
    [200, JSON_UTF8, '"12"', 'reply is not an integer'],
    [200, JSON_UTF8, '12.0', 'reply is not an integer'],
    [200, JSON_UTF8, '1e3', 'reply is not an integer'],
    [200, JSON_UTF8, '{"version":12}', 'reply is not an integer'],
    [200, JSON_UTF8, '[12]', 'reply is not an integer'],
    [200, JSON_UTF8, 'true', 'reply is not an integer'],
    [200, JSON_UTF8, '12x', 'unreadable reply'],
    [200, JSON_UTF8, '90071992547409930', 'unreadable reply'],
    [204, JSON_UTF8, '', 'unreadable reply'],
    [200, 'text/plain', '12', 'reply is not JSON'],
  ])('status %p, %p, body %p fails', async (status, contentType, body, what) => {
    answer({ status, contentType, body });
    await expect(call(repository())).rejects.toMatchObject({
      kind: 'unreadable',
      message: `LastVersionApp failed: ${what}`,
    });
    expect(lines).toEqual([]);
  });

  test.each([
    [404, { kind: 'status', status: 404 }],
    [500, { kind: 'status', status: 500 }],
  ])('status %p fails', async (status, expected) => {
    // The body would read as 12, so the rejection can only come from the status.
    answer({ status, contentType: JSON_UTF8, body: '12' });
    await expect(call(repository())).rejects.toMatchObject(expected);
  });

  test('no reply fails', async () => {
    settings.siteUrl = await closedSiteUrl();
    await expect(call(repository())).rejects.toMatchObject({ kind: 'network' });
    // The running server must be back in place first, or the call would fail as 'network' again
    // and never reach the time-out.
    settings.siteUrl = server.siteUrl;
    answer('hang');
    settings.timeoutMs = 50;
    await expect(call(repository())).rejects.toMatchObject({ kind: 'timeout' });
  });
});

describe('IncreaseViewCount completes on any 2xx without reading the body', () => {
  // The second and third bodies are not JSON and the last is empty; none of them may matter.
  test.each([
    [200, JSON_UTF8, '{"code":200}'],
    [200, 'text/html', '<html>'],
    [201, JSON_UTF8, 'not json'],
    [204, undefined, ''],
  ])('status %p, %p', async (status, contentType, body) => {
    answer({ status, contentType, body });
    await expect(repository().IncreaseViewCount(31)).resolves.toBeUndefined();
  });

  test.each([
    [404, { kind: 'status', status: 404 }],
    [500, { kind: 'status', status: 500 }],
  ])('status %p fails', async (status, expected) => {
    answer({ status });
    await expect(repository().IncreaseViewCount(31)).rejects.toMatchObject(expected);
    expect(lines).toEqual([]);
  });

  test('no reply fails', async () => {
    settings.siteUrl = await closedSiteUrl();
    await expect(repository().IncreaseViewCount(31)).rejects.toMatchObject({ kind: 'network' });
    settings.siteUrl = server.siteUrl;
    answer('hang');
    settings.timeoutMs = 50;
    await expect(repository().IncreaseViewCount(31)).rejects.toMatchObject({ kind: 'timeout' });
  });
});
