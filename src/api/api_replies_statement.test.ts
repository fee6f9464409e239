// The statement read while its reply is still coming: the first lines handed over early, and a bad
// record in a later piece.
import {
  answer,
  expectFailure,
  lines,
  operations,
  repository,
  server,
} from './api_replies.testing';
import { JSON_UTF8 } from './test_server';

// A reply is cut into byte pieces, and the server sends each next piece either on a timer or when
// the test's own callback asks for it. The reader must give the same records and the same failures
// as for a whole text, and may hand over the complete records it has so far once. Tests that
// release the rest from inside the callback also prove the early hand-over, since the reply could
// not finish without it.
describe('a statement that arrives in pieces', () => {
  // Amounts are written with a decimal point, as in 200.0 for id 2, and the Persian texts take two
  // bytes a letter in UTF-8.
  const line = (id: number) =>
    `{"id":${id},"date":"1403/01/0${id}","sharh":"خرید شارژ","amad":0.0,"raft":${id}00.0,` +
    `"name":"افغانی","baghiMandeh":-${id}.5,"mode":"بدهکار","type":${id}}`;
  // The record expected from `line(id)`; the two must change together. For id 2, raft is 200 and
  // baghiMandeh is -(2 + 0.5) = -2.5.
  const read = (id: number) => ({
    id,
    date: `1403/01/0${id}`,
    sharh: 'خرید شارژ',
    amad: 0,
    raft: id * 100,
    name: 'افغانی',
    baghiMandeh: -(id + 0.5),
    mode: 'بدهکار',
    type: id,
  });
  // Cut in the middle of records, of a key and of a Persian letter.
  const inPieces = (body: string) => {
    const bytes = Buffer.from(body, 'utf8');
    // Offsets count bytes, not characters, and must keep rising, so a body has to be longer than
    // 300 bytes. The neighbours 170 and 171 make a piece of a single byte.
    const cuts = [0, 17, 170, 171, 300, bytes.length];
    // Each end is paired with the cut before it, giving bytes 0 to 16, then 17 to 169 and so on,
    // with no byte lost or sent twice.
    return cuts.slice(1).map((end, i) => bytes.subarray(cuts[i], end));
  };
  const sendPieces = (pieces: Buffer[]) => {
    // Each next piece goes out a moment after the one before, while the reply is being read.
    answer({ status: 200, contentType: JSON_UTF8, pieces });
    const timer = setInterval(() => server.sendNextPiece(), 5);
    // The caller must run this in a `finally`, or the timer would go on sending pieces into later
    // tests.
    return () => clearInterval(timer);
  };

  test('gives the same records as the whole text', async () => {
    const stop = sendPieces(inPieces(`[${[1, 2, 3, 4].map(line).join(',')}]`));
    try {
      expect(await repository().CustomerAccountList()).toEqual([1, 2, 3, 4].map(read));
    } finally {
      stop();
    }
    expect(lines).toEqual([]);
  });

  test('hands over the first lines once, while the rest is still coming', async () => {
    const body = Buffer.from(`[${[1, 2, 3, 4].map(line).join(',')}]`, 'utf8');
    // The offset of the comma before record 3. Adding 5 ends the first piece after `,{"id`, inside
    // a key, so only records 1 and 2 are complete by then.
    const cut = body.indexOf(Buffer.from(',{"id":3'));
    // The rest of the reply is only sent once the first lines have been handed over.
    answer({
      status: 200,
      contentType: JSON_UTF8,
      pieces: [body.subarray(0, cut + 5), body.subarray(cut + 5)],
    });
    const early: unknown[][] = [];
    const all = await repository().CustomerAccountList((first) => {
      early.push(first);
      server.sendNextPiece();
    });
    expect(early).toEqual([[1, 2].map(read)]);
    expect(all).toEqual([1, 2, 3, 4].map(read));
  });

  test('on a page that draws no frames (hidden) the reading still goes on', async () => {
    const body = Buffer.from(`[${[1, 2, 3].map(line).join(',')}]`, 'utf8');
    const cut = body.indexOf(Buffer.from(',{"id":3'));
    answer({
      status: 200,
      contentType: JSON_UTF8,
      pieces: [body.subarray(0, cut), body.subarray(cut)],
    });
    // This stub never runs the callback it is given, as on a hidden page. The reader may ask for a
    // frame once but must go on without it.
    const frame = jest.fn(() => 0);
    globalThis.requestAnimationFrame = frame;
    try {
      const all = await repository().CustomerAccountList(() => server.sendNextPiece());
      expect(all).toEqual([1, 2, 3].map(read));
      expect(frame).toHaveBeenCalledTimes(1);
    } finally {
      delete (globalThis as { requestAnimationFrame?: unknown }).requestAnimationFrame;
    }
  });

  test('a reply that comes whole hands nothing over early', async () => {
    answer({ status: 200, contentType: JSON_UTF8, body: `[${[1, 2].map(line).join(',')}]` });
    const early = jest.fn();
    expect(await repository().CustomerAccountList(early)).toEqual([1, 2].map(read));
    // Leaves time for a late hand-over to show itself; checking at once could miss it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(early).not.toHaveBeenCalled();
  });

  test('a bad record after the first lines were handed over still fails the statement', async () => {
    const body = Buffer.from(`[${line(1)},${line(2)},{"id":3,"amad":5}]`, 'utf8');
    const cut = body.indexOf(Buffer.from(',{"id":3'));
    answer({
      status: 200,
      contentType: JSON_UTF8,
      pieces: [body.subarray(0, cut), body.subarray(cut)],
    });
    const early: unknown[][] = [];
    const outcome = repository().CustomerAccountList((first) => {
      early.push(first);
      server.sendNextPiece();
    });
    await expect(outcome).rejects.toMatchObject({ kind: 'unreadable' });
    // The early lines are not taken back when the statement fails, so a caller must drop them
    // itself on a rejection.
    expect(early).toEqual([[1, 2].map(read)]);
  });

  test('a bad record in a later piece fails the reading as in one piece', async () => {
    const stop = sendPieces(inPieces(`[${line(1)},${line(2)},{"id":3,"amad":5}]`));
    try {
      await expectFailure(
        'CustomerAccountList',
        operations.find(([n]) => n === 'CustomerAccountList')![1],
        'reply',
        'unreadable reply',
        { kind: 'unreadable' },
      );
    } finally {
      stop();
    }
  });
});
