// What both adapters do around the platform's picker: they count the picks under way, for
// `isPicking`, and a pick that throws (a picker that could not open, a contact that could not be
// read) answers 'failed', logged by the error's name only.

import { debugLog } from '@/domain/log';
import type { ContactPick, Contacts } from './index';

export interface Picks {
  /**
   * Runs one pick, counted from the call until it has answered. `pick` is called at once, within
   * the caller's turn: the browser's picker needs the press's user activation.
   */
  run(pick: () => Promise<ContactPick>): Promise<ContactPick>;
  isPicking: Contacts['isPicking'];
}

export function countedPicks(): Picks {
  let open = 0;
  return {
    async run(pick) {
      open += 1;
      try {
        return await pick();
      } catch (error) {
        debugLog(`contacts: no contact read (${error instanceof Error ? error.name : 'error'})`);
        return { kind: 'failed' };
      } finally {
        open -= 1;
      }
    },
    isPicking: () => open > 0,
  };
}
