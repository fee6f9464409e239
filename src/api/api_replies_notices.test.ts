// The notices' read marks: the stored record of the notices seen, as NoticeList and NoticeNewCount
// read it.
import { memoryPreferenceBackend, setPreferenceBackend } from '@/storage/SharedPrefUtil';
import { answer, repository, SESSION } from './api_replies.testing';
import { JSON_UTF8 } from './test_server';

// A stored text of ids joined by "|" decides which notices count as seen, and each case checks it
// through both operations. NoticeList marks each notice and NoticeNewCount gives the number left
// unmarked, so the two must agree on one record and one reply. The record is put in the store
// before the calls, because both read it afresh.
describe('read marks of the notices', () => {
  // The last notice has no id, so no record can mark it and it counts as new in each row.
  const NOTICES = '[{"noticeId":12},{"noticeId":15},{"noticeId":31},{"title":"no id"}]';

  // '12|15' marks two of the four notices, leaving 2. Empty parts are skipped and '012|+15' reads
  // as 12 and 15. Ids that match nothing, even one of twenty digits, are harmless.
  test.each<[string | undefined, boolean[], number]>([
    [undefined, [false, false, false, false], 4],
    ['12|15', [true, true, false, false], 2],
    ['15|12', [true, true, false, false], 2],
    ['31', [false, false, true, false], 3],
    ['99', [false, false, false, false], 4],
    ['', [false, false, false, false], 4],
    ['|12||15|', [true, true, false, false], 2],
    ['012|+15', [true, true, false, false], 2],
    ['-12|99999999999999999999', [false, false, false, false], 4],
  ])('record %p', async (record, seen, count) => {
    const stored: Record<string, string | number> = { ...SESSION };
    if (record === undefined) delete stored.notice;
    else stored.notice = record;
    setPreferenceBackend(memoryPreferenceBackend(stored));
    answer({ status: 200, contentType: JSON_UTF8, body: NOTICES });
    const r = repository();
    const notices = await r.NoticeList();
    expect(notices?.map((n) => n.seen)).toEqual(seen);
    expect(await r.NoticeNewCount()).toBe(count);
  });

  // One bad part spoils the whole record, even after a good 12: spaces, hex, exponents and
  // fractions are refused, not skipped.
  test.each(['12|abc', '12|1.5', '12| 15', '0x1F', '12,15', '1e2'])(
    'record %p fails both',
    async (record) => {
      setPreferenceBackend(memoryPreferenceBackend({ ...SESSION, notice: record }));
      answer({ status: 200, contentType: JSON_UTF8, body: NOTICES });
      const r = repository();
      await expect(r.NoticeList()).rejects.toThrow();
      await expect(r.NoticeNewCount()).rejects.toThrow();
    },
  );

  test('an empty notice list gives an empty list and a count of 0', async () => {
    answer({ status: 200, contentType: JSON_UTF8, body: '[]' });
    const r = repository();
    expect(await r.NoticeList()).toEqual([]);
    expect(await r.NoticeNewCount()).toBe(0);
  });
});
