// The record of the notices opened on this device, as it is written and read.
import { noticeRecordAfterOpening, recordNoticeOpened } from './openedNotices';
import { SharedPrefUtil, memoryPreferenceBackend, setPreferenceBackend } from './SharedPrefUtil';

describe('the record of opened notices', () => {
  // An expected `undefined` means the id is already recorded and nothing is to be written. Ids are
  // compared as numbers: "12|15" gives [12, 15], so opening 1 counts as new although the text
  // contains a "1".
  test.each([
    ['nothing recorded', undefined, 12, '12'],
    ['an empty record', '', 12, '12'],
    ['12|15, opening 31', '12|15', 31, '12|15|31'],
    ['12|15, opening 15', '12|15', 15, undefined],
    ['12|15, opening 12', '12|15', 12, undefined],
    ['12|15, opening 1 (no prefix match)', '12|15', 1, '12|15|1'],
    ['151, opening 15 (no substring match)', '151', 15, '151|15'],
    ['empty pieces are skipped', '12||15|', 15, undefined],
  ])('%s', (_name, record, id, expected) => {
    expect(noticeRecordAfterOpening(record, id)).toBe(expected);
  });

  test('is written once per notice through the store', async () => {
    // Only another key is seeded, so the first opening finds no record and stores the id alone.
    const backend = memoryPreferenceBackend({ cusId: 7 });
    setPreferenceBackend(backend);
    const prefs = new SharedPrefUtil();

    expect(await recordNoticeOpened(prefs, 12)).toBe(true);
    expect(await prefs.retriveStringValue('notice')).toBe('12');
    expect(await recordNoticeOpened(prefs, 12)).toBe(false);
    expect(await recordNoticeOpened(prefs, 31)).toBe(true);
    // The record is now "12|31", so this finds an id that is not the last one added.
    expect(await recordNoticeOpened(prefs, 12)).toBe(false);
    expect(await prefs.retriveStringValue('notice')).toBe('12|31');
  });
});
