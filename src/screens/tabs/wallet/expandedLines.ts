// Which lines of the wallet's statement show their whole description. A line shows two lines of
// its description; a tap shows the whole of it in place (the row grows) and a second tap folds it
// again. The row stays where it is, with its amount and date beside it, which a sheet over the
// list would hide.

import { useCallback, useState } from 'react';

import type { AccountCustomer } from '@/models/AccountCustomer';

/** What an expanded line is known by: its id, or the line itself when it came without one. */
type LineKey = number | AccountCustomer;
export type ExpandedLines = ReadonlySet<LineKey>;

export const lineKey = (line: AccountCustomer): LineKey => line.id ?? line;

/**
 * The lines whose whole description is shown, and the tap that shows or folds one.
 *
 * The state lives here, not in the row. FlashList recycles its cells: a cell scrolled away is
 * given another line, and state inside it would go with the cell to that line
 * (@shopify/flash-list 2.3.3, src/recyclerview/ViewHolder.tsx, keeps one component per cell and
 * only changes its item). Keyed by the line's id, the state follows the line through
 * scrolling, the type chips and the statement coming in whole after its first lines. The screen
 * holds it, above the offline frame, so that a lost connection's view and its retry keep it too.
 *
 * The set is handed to the list as `extraData`. A new set re-renders the list: each cell whose
 * `extraData` changed draws its row again (ViewHolder's memo compares it), and after every render
 * the list measures each cell on screen again and moves the cells below one that grew or shrank
 * (the layout effect in the same package's src/recyclerview/RecyclerView.tsx, before the frame
 * is painted). A row that changed its size from its own state would not be
 * measured until its onLayout came, a frame later; `useLayoutState` exists for that case.
 */
export function useExpandedLines(): [ExpandedLines, (line: AccountCustomer) => void] {
  const [expanded, setExpanded] = useState<ExpandedLines>(() => new Set());
  const toggle = useCallback((line: AccountCustomer) => {
    const key = lineKey(line);
    setExpanded((before) => {
      const after = new Set(before);
      if (!after.delete(key)) after.add(key);
      return after;
    });
  }, []);
  return [expanded, toggle];
}
