// What every operation makes of each status and body of a reply: status 200, another 2xx, a status
// outside 2xx, a body that is not JSON, JSON that cannot be read.
import { isFallbackReply } from './fallback';
import {
  answer,
  expectFailure,
  lines,
  markedAsMadeUp,
  operations,
  OTHER_2XX_FAILS,
  repository,
} from './api_replies.testing';
import { JSON_UTF8 } from './test_server';

// Each group runs every entry of `operations` against one kind of reply, and the entry itself says
// what to expect: the good body and its value, the result for another 2xx, and a bad body. The
// status is judged first, then the content type, then the JSON. `expectFailure` takes the stage
// that failed, 'call' for the status and 'reply' for the body, with the reason and the error
// fields.
describe('status 200 with a good body', () => {
  test.each(operations)('%s reads the body', async (_name, op) => {
    answer({ status: 200, contentType: JSON_UTF8, body: op.good });
    const value = await op.call(repository());
    expect(value).toEqual(op.value);
    // A value read from a real reply must not carry the fallback mark, or it could not be told
    // from a made-up one.
    expect(isFallbackReply(value)).toBe(false);
    expect(lines).toEqual([]);
  });

  test.each(operations)('%s accepts any charset and a +json type', async (_name, op) => {
    answer({
      status: 200,
      contentType: 'application/vnd.kestrin+json; charset=UTF-8',
      body: op.good,
    });
    expect(await op.call(repository())).toEqual(op.value);
  });
});

describe('another status in 200 to 299 takes the operation branch, not the body', () => {
  // 201 and 202 carry the good body on purpose: an operation that read it would give `op.value`
  // and not its own result for these statuses.
  const cases = operations.flatMap(([name, op]) => [
    [name, 201, JSON_UTF8, op.good, op] as const,
    [name, 202, JSON_UTF8, op.good, op] as const,
    [name, 204, undefined, '', op] as const,
  ]);
  test.each(cases)('%s, status %p', async (name, status, contentType, body, op) => {
    answer({ status, contentType, body });
    // The marker OTHER_2XX_FAILS means a rejection with the status; anything else is the value to
    // resolve to. Neither way writes a log line.
    if (op.other === OTHER_2XX_FAILS) {
      await expect(op.call(repository())).rejects.toMatchObject({
        operation: name,
        kind: 'status',
        status,
      });
    } else {
      const value = await op.call(repository());
      expect(value).toEqual(op.other);
      expect(isFallbackReply(value)).toBe(markedAsMadeUp(name, op.other));
    }
    expect(lines).toEqual([]);
  });
});

describe('a status outside 200 to 299', () => {
  const cases = operations.flatMap(([name, op]) =>
    [400, 401, 404, 500, 503].map((status) => [name, status, op] as const),
  );
  test.each(cases)('%s, status %p', async (name, status, op) => {
    // A service error page may even carry a readable body; it is never read.
    answer({ status, contentType: JSON_UTF8, body: op.good });
    await expectFailure(name, op, 'call', `status ${status}`, { kind: 'status', status });
  });
});

describe('status 200 without a JSON content type', () => {
  // Two of the three bodies would parse, so it is the missing or different content type that fails
  // them.
  const cases = operations.flatMap(([name, op]) => [
    [name, 'text/plain', op.good, op] as const,
    [name, 'text/html; charset=utf-8', '<html><body>Service error</body></html>', op] as const,
    [name, undefined, op.good, op] as const,
  ]);
  test.each(cases)('%s, %p', async (name, contentType, body, op) => {
    answer({ status: 200, contentType, body });
    await expectFailure(name, op, 'reply', 'reply is not JSON', { kind: 'unreadable' });
  });
});

describe('status 200 with JSON that cannot be read', () => {
  test.each(operations)('%s, an element or key of the wrong kind', async (name, op) => {
    answer({ status: 200, contentType: JSON_UTF8, body: op.bad });
    // The last argument gives the fallback for this case, which an operation may set apart from
    // its usual one.
    await expectFailure(
      name,
      op,
      'reply',
      'unreadable reply',
      { kind: 'unreadable' },
      op.badFallback,
    );
  });

  test.each(operations)('%s, broken JSON', async (name, op) => {
    // Dropping the last character leaves the JSON unclosed: `[]` becomes `[`.
    answer({ status: 200, contentType: JSON_UTF8, body: op.good.slice(0, -1) });
    await expectFailure(name, op, 'reply', 'unreadable reply', { kind: 'unreadable' });
  });

  test.each(operations)('%s, an empty body', async (name, op) => {
    // Empty text is not valid JSON, so it fails like a broken body and is not taken for an empty
    // list.
    answer({ status: 200, contentType: JSON_UTF8, body: '' });
    await expectFailure(name, op, 'reply', 'unreadable reply', { kind: 'unreadable' });
  });
});
