// What the wallet's tests share: a small statement and balances, opening the wallet over them,
// and reading what it draws.
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { AccountCustomer } from '../../models/AccountCustomer';
import type { CreditsCustomer } from '../../models/credit';
import { renderApp } from '../../test/renderApp';

export const line = (
  id: number,
  type: number,
  amad: number,
  raft: number,
  extra: Partial<AccountCustomer> = {},
): AccountCustomer => ({
  id,
  type,
  amad,
  raft,
  sharh: `شرح ${id}`,
  name: 'تومان',
  date: `1403/01/${String(id).padStart(2, '0')}`,
  ...extra,
});

export const STATEMENT: AccountCustomer[] = [
  line(1, 0, 1234567.9, 0), // receipt, today
  line(2, 0, 0, 20000), // payment, today
  line(3, 7, 900, 45, { name: 'EUR' }), // both, last week
  line(4, 8, 0, 0), // neither, older
  line(5, 31, 0, 5000),
  line(6, 32, 7000, 0),
  line(7, 92, 0, 300),
  line(8, 93, 60, 0),
  line(9, -1, 0, 10), // a future date: in no group
];

export const CREDITS: CreditsCustomer[] = [
  { baghiMandeh: 12500000.75, mode: 'بستانکار', currencyName: 'تومان' },
  { baghiMandeh: 320.5, mode: 'بدهکار', currencyName: 'EUR' },
];

export async function openWallet(
  options: {
    statement?: (onFirstLines?: (lines: AccountCustomer[]) => void) => Promise<AccountCustomer[]>;
    credits?: () => Promise<CreditsCustomer[]>;
  } = {},
) {
  const CustomerAccountList = jest.fn(options.statement ?? (async () => STATEMENT));
  const CustomerCredits = jest.fn(options.credits ?? (async () => CREDITS));
  await renderApp({
    initialRoute: '/homepage',
    repository: { CustomerAccountList, CustomerCredits, NoticeNewCount: async () => 0 },
  });
  await fireEvent.press(await screen.findByTestId('tab-wallet'));
  await screen.findByTestId('wallet-page');
  return { CustomerAccountList, CustomerCredits };
}

export const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/**
 * What the statement shows, top to bottom: group headers by key, lines by their description's
 * number. FlashList recycles its cells, so their order in the tree is not the order on screen;
 * each cell is placed at its own offset, which gives the order.
 */
export function shownStatement(): string[] {
  const drawn = screen.queryAllByTestId(/^(statement-header-.*|statement-line-sharh)$/);
  const offsetOf = (node: (typeof drawn)[number]): number => {
    for (let cell = node.parent; cell; cell = cell.parent) {
      const style = StyleSheet.flatten(cell.props.style as never) as
        { position?: string; top?: unknown } | undefined;
      if (style?.position === 'absolute' && typeof style.top === 'number') return style.top;
    }
    throw new Error('a statement row outside a list cell');
  };
  return drawn
    .map((node) => ({
      offset: offsetOf(node),
      label:
        node.props.testID === 'statement-line-sharh'
          ? String(node.props.children).replace('شرح ', '')
          : String(node.props.testID).replace('statement-header-', ''),
    }))
    .sort((a, b) => a.offset - b.offset)
    .map((row) => row.label);
}

/** The drawn line with this description. */
export function lineNode(sharh: string) {
  const text = screen
    .getAllByTestId('statement-line-sharh')
    .find((node) => node.props.children === sharh);
  if (!text) throw new Error(`the line "${sharh}" is not shown`);
  let node = text.parent;
  while (node && node.props.testID !== 'statement-line') node = node.parent;
  if (!node) throw new Error('no statement line around the description');
  return node;
}

export const lineOf = (id: number) => within(lineNode(`شرح ${id}`));

export const colorOf = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never)?.color;
