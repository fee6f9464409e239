// Reading the list of numbers bought for: the order the number screen shows, one number however
// it is written, and the last purchase for a number.
import { lastPurchaseFor, numberIdentity, recentFirst } from './recentNumbers';

describe('reading the list', () => {
  const list = [
    { number: '0701234567', operatorId: 5, operatorName: 'روشن', time: 4 },
    { number: '09121110001', operatorId: 1, operatorName: 'آوا', time: 3 },
    { number: '0709999999', operatorId: 5, operatorName: 'روشن', time: 2 },
    { number: '09121110002', operatorId: 1, operatorName: 'آوا', time: 1 },
  ];

  test("the chosen operator's numbers come first, each part newest first", () => {
    expect(recentFirst(list, 1).map((e) => e.number)).toEqual([
      '09121110001',
      '09121110002',
      '0701234567',
      '0709999999',
    ]);
  });

  test.each([
    ['+98 912 111 0001', '09121110001'],
    ['00989121110001', '09121110001'],
    ['+93 70 123 4567', '0701234567'],
    ['۰۹۱۲۱۱۱۰۰۰۱', '09121110001'],
    // Without the plus or the double zero, 98… is taken as a country code only when a whole
    // mobile number follows it.
    ['989121110001', '09121110001'],
    ['98912111000', '98912111000'],
  ])('%s is the number %s', (written, identity) => {
    expect(numberIdentity(written)).toBe(identity);
  });

  test('the last purchase for a number, however written', () => {
    expect(lastPurchaseFor(list, '+93701234567')?.operatorId).toBe(5);
    expect(lastPurchaseFor(list, '09121119999')).toBeUndefined();
  });
});
