// Favourite numbers over real HTTP: listed with their operator, added, edited and deleted, and the
// refusals that change nothing.

import type { RunningService } from './service.ts';
import { FavoriteSchema, api, listProblems, startWithClient } from './testkit.ts';
import type { Client } from './testkit.ts';

/**
 * Both are set once before the tests and shared by them; the data behind them is put back by the
 * reset before each test in the block below.
 */
let running: RunningService;
let client: Client;

beforeAll(async () => {
  ({ running, client } = await startWithClient());
});

afterAll(() => running.close());

interface Favorite {
  favoriteNumberId: number;
  fullname: string;
  mobileNumber: string;
  operatorId: number;
  customerId: number;
  operator?: { operatorId: number; icon: string | null };
}

/**
 * Fails the calling test unless the list answers 200, so it suits only customers known to the
 * service; an unknown one gets 404 and has to be requested directly.
 */
async function favorites(customerId: number): Promise<Favorite[]> {
  const answer = await client.get(api(`ListFavoriteNumber?customerId=${customerId}`));
  expect(answer.status).toBe(200);
  return answer.json as Favorite[];
}

describe('favourite numbers', () => {
  beforeEach(() => client.reset());

  test('listed with their operator', async () => {
    const answer = await client.get(api('ListFavoriteNumber?customerId=7'));
    expect(listProblems(answer.text, FavoriteSchema)).toEqual([]);
    const list = answer.json as Favorite[];
    // The minimum length keeps the loop below from passing on an empty list without checking
    // anything.
    expect(list.length).toBeGreaterThanOrEqual(3);
    for (const f of list) {
      expect(f.customerId).toBe(7);
      // A favourite that lacks its nested operator yields undefined here and fails the comparison,
      // so this also proves that the operator is present.
      expect(f.operator?.operatorId).toBe(f.operatorId);
    }
    // Listing reports an unknown customer through the HTTP status, whereas a refused save answers
    // HTTP 200 and puts the 404 in the body's `code`.
    expect((await client.get(api('ListFavoriteNumber?customerId=4242'))).status).toBe(404);
  });

  test('added with id 0, edited by id, deleted by id', async () => {
    const before = await favorites(7);
    // An id of 0 asks for a new favourite; the service assigns the real id.
    const added = await client.post(api('InsertFavoriteNumber'), {
      favoriteNumberId: 0,
      fullname: 'خواهر',
      mobileNumber: '09129998877',
      operatorId: 3,
      customerId: 7,
    });
    expect(added.json).toEqual({ code: 200, message: 'favorite_saved' });
    const afterAdd = await favorites(7);
    expect(afterAdd).toHaveLength(before.length + 1);
    // The save reply holds just a code and a message, so the new id must be found by listing again
    // and matching the name.
    const created = afterAdd.find((f) => f.fullname === 'خواهر')!;
    expect(created).toMatchObject({ mobileNumber: '09129998877', operatorId: 3, customerId: 7 });
    expect(created.favoriteNumberId).toBeGreaterThan(0);

    // Editing uses the same endpoint as adding; the non-zero id is what makes it replace the
    // existing entry.
    const edited = await client.post(api('InsertFavoriteNumber'), {
      favoriteNumberId: created.favoriteNumberId,
      fullname: 'خواهر بزرگ',
      mobileNumber: '0701112233',
      operatorId: 6,
      customerId: 7,
    });
    expect(edited.json).toEqual({ code: 200, message: 'favorite_saved' });
    const afterEdit = await favorites(7);
    // Still one more than at the start: an edit that added a second entry would make it two.
    expect(afterEdit).toHaveLength(before.length + 1);
    // The nested operator must follow the change from 3 to 6, not keep the one it was created
    // with.
    expect(afterEdit.find((f) => f.favoriteNumberId === created.favoriteNumberId)).toMatchObject({
      fullname: 'خواهر بزرگ',
      mobileNumber: '0701112233',
      operatorId: 6,
      operator: { operatorId: 6 },
    });

    const deleted = await client.call(
      'DELETE',
      api(`DeleteFavoriteNumber?favoriteNumberId=${created.favoriteNumberId}`),
    );
    expect(deleted.json).toEqual({ code: 200, message: 'favorite_deleted' });
    // Compares whole lists, so the other favourites must be unchanged and in their former order.
    expect(await favorites(7)).toEqual(before);
    // Deleting the same id twice is reported as not found instead of succeeding silently.
    const again = await client.call(
      'DELETE',
      api(`DeleteFavoriteNumber?favoriteNumberId=${created.favoriteNumberId}`),
    );
    expect(again.json).toEqual({ code: 404, message: 'favorite_not_found' });
  });

  test('the nested operator that a client may send along is accepted and not used', async () => {
    // The nested operator says 2 while the top-level `operatorId` says 1, so the stored value
    // reveals which of them the service used.
    const answer = await client.post(api('InsertFavoriteNumber'), {
      favoriteNumberId: 0,
      fullname: 'x',
      mobileNumber: '09121112222',
      operator: {
        operatorId: 2,
        operatorName: 'n',
        icon: null,
        countryId: 1,
        countryName: 'c',
        isSelected: false,
        color: '#000000|#FFFFFF',
        isDeleted: false,
        newIcon: null,
      },
      operatorId: 1,
      customerId: 7,
    });
    expect(answer.json).toEqual({ code: 200, message: 'favorite_saved' });
    expect((await favorites(7)).find((f) => f.fullname === 'x')?.operatorId).toBe(1);
  });

  // Each row gives the one field that spoils an otherwise valid save, and the refusal expected for
  // it.
  test.each([
    [
      'another customer’s favourite',
      { favoriteNumberId: 5 },
      { code: 404, message: 'favorite_not_found' },
    ],
    ['an unknown customer', { customerId: 4242 }, { code: 404, message: 'customer_not_found' }],
    ['no operator', { operatorId: 0 }, { code: 404, message: 'operator_not_found' }],
    ['a withdrawn operator', { operatorId: 4 }, { code: 404, message: 'operator_not_found' }],
    ['an empty number', { mobileNumber: '' }, { code: 400, message: 'number_incorrect' }],
    [
      'letters for a number',
      { mobileNumber: 'my phone' },
      { code: 400, message: 'number_incorrect' },
    ],
  ])('saving with %s is refused and changes nothing', async (_label, change, refusal) => {
    // Customer 21's list is captured as well, since a wrongly accepted save could alter a
    // favourite outside customer 7's list.
    const before = [await favorites(7), await favorites(21)];
    // `change` is spread last so that it overrides the valid defaults: `{ operatorId: 4 }`
    // replaces operator 1 and leaves the name, number and customer as they are.
    const body = {
      favoriteNumberId: 0,
      fullname: 'n',
      mobileNumber: '09121112222',
      operatorId: 1,
      customerId: 7,
      ...change,
    };
    const answer = await client.post(api('InsertFavoriteNumber'), body);
    // The HTTP status is 200 even for a refusal, so a caller has to read `code` in the body to
    // learn that the save failed.
    expect([answer.status, answer.json]).toEqual([200, refusal]);
    expect([await favorites(7), await favorites(21)]).toEqual(before);
  });
});
