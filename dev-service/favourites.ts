// A customer's favourite numbers: listed with their operator, added, edited and deleted.

import type { Data } from './data.ts';
import { json, result } from './endpoint.ts';
import type { Call, Reply } from './endpoint.ts';
import type { Store } from './store.ts';
import { asObject, optBool, optInt, optObject, optText, queryInt } from './wire.ts';

/** A favourite's number: digits and blanks, a leading "+" allowed. */
const FAVORITE_NUMBER = /^\+?[0-9 ]{4,20}$/;
/**
 * Checked per customer and only before an insert: with 99 stored one more fits, with 100 it is
 * refused, and a full list can still be edited.
 */
const MAX_FAVORITES = 100;

export class Favourites {
  private data: Data;
  private store: Store;

  constructor(data: Data) {
    this.data = data;
    this.store = data.store;
  }

  ListFavoriteNumber(call: Call): Reply {
    const customerId = queryInt(call.query, 'customerId');
    // Without this check an unknown customer would get the same empty list as one who has saved
    // nothing.
    if (!this.store.one('SELECT 1 FROM customers WHERE customerId = ?', customerId)) {
      return result(404, 'customer_not_found', 404);
    }
    const rows = this.store.all<{
      favoriteNumberId: number;
      fullname: string;
      mobileNumber: string;
      operatorId: number;
    }>('SELECT * FROM favorites WHERE customerId = ? ORDER BY favoriteNumberId', customerId);
    return json(
      rows.map((f) => {
        // Rows are not filtered by the operator's state, so a number whose operator was withdrawn
        // stays listed. `operator` is undefined only when the lookup finds nothing; `operatorId`
        // is given either way.
        const operator = this.data.operator(f.operatorId);
        return {
          favoriteNumberId: f.favoriteNumberId,
          fullname: f.fullname,
          mobileNumber: f.mobileNumber,
          operator: operator ? this.data.operatorRecord(operator) : undefined,
          operatorId: f.operatorId,
          customerId,
        };
      }),
    );
  }

  /**
   * Adds or edits in one call: an id of 0, or none, inserts a row, and another id updates that
   * row. The checks run in the order customer, operator, number; the first that fails decides the
   * reply, and nothing is written before they have passed.
   */
  InsertFavoriteNumber(call: Call): Reply {
    const body = asObject(call.body);
    const favoriteNumberId = optInt(body, 'favoriteNumberId') ?? 0;
    const fullname = optText(body, 'fullname') ?? '';
    const mobileNumber = optText(body, 'mobileNumber');
    const nested = optObject(body, 'operator');
    if (nested) {
      // The nested operator is carried but not used; its kinds are still checked.
      optInt(nested, 'operatorId');
      optText(nested, 'operatorName');
      optText(nested, 'icon');
      optInt(nested, 'countryId');
      optText(nested, 'countryName');
      optBool(nested, 'isSelected');
      optText(nested, 'color');
      optBool(nested, 'isDeleted');
      optText(nested, 'newIcon');
    }
    // Taken from the top level of the body; an id inside the nested operator has no effect on what
    // is stored.
    const operatorId = optInt(body, 'operatorId');
    const customerId = optInt(body, 'customerId');

    if (
      customerId === undefined ||
      !this.store.one('SELECT 1 FROM customers WHERE customerId = ?', customerId)
    ) {
      return result(404, 'customer_not_found');
    }
    const operator = operatorId === undefined ? undefined : this.data.operator(operatorId);
    // A withdrawn operator is refused for edits as well, even when a listed favourite is sent back
    // unchanged.
    if (!operator || operator.isDeleted === 1) return result(404, 'operator_not_found');
    if (mobileNumber === undefined || !FAVORITE_NUMBER.test(mobileNumber))
      return result(400, 'number_incorrect');

    if (favoriteNumberId === 0) {
      const count =
        this.store.one<{ n: number }>(
          'SELECT COUNT(*) AS n FROM favorites WHERE customerId = ?',
          customerId,
        )?.n ?? 0;
      if (count >= MAX_FAVORITES) return result(409, 'too_many_favorites');
      this.store.run(
        'INSERT INTO favorites (customerId, fullname, mobileNumber, operatorId) VALUES (?, ?, ?, ?)',
        customerId,
        fullname,
        mobileNumber,
        operator.operatorId,
      );
    } else {
      // The customer id in the condition keeps one customer's save from changing another's row: no
      // row matches, `changes` is 0 and the reply is favorite_not_found.
      const { changes } = this.store.run(
        'UPDATE favorites SET fullname = ?, mobileNumber = ?, operatorId = ? WHERE favoriteNumberId = ? AND customerId = ?',
        fullname,
        mobileNumber,
        operator.operatorId,
        favoriteNumberId,
        customerId,
      );
      if (changes !== 1) return result(404, 'favorite_not_found');
    }
    return result(200, 'favorite_saved');
  }

  /**
   * A repeated delete of the same id gives favorite_deleted, then favorite_not_found, because the
   * second call removes no row.
   */
  DeleteFavoriteNumber(call: Call): Reply {
    const id = queryInt(call.query, 'favoriteNumberId');
    const { changes } = this.store.run('DELETE FROM favorites WHERE favoriteNumberId = ?', id);
    return changes === 1 ? result(200, 'favorite_deleted') : result(404, 'favorite_not_found');
  }
}
