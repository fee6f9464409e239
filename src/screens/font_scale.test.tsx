// The screens a customer reads most, drawn for a system font 1.3 times larger (Android's largest
// common setting): no text is cut by a fixed height around it (src/test/fontScale.ts says how the
// scale is reckoned). The sign-in, the number screen, the confirmation and the receipt, and a
// small fixture of the fault itself, so the check is seen to find one.
import { render, screen } from '@testing-library/react-native';
import path from 'node:path';
import { Text, View } from 'react-native';

import type { Operator, Package } from '../models';
import { fontLineFactor, textsCutAtScale } from '../test/fontScale';
import { renderApp } from '../test/renderApp';

const SCALE = 1.3;
const FONTS = path.join(__dirname, '..', '..', 'assets', 'fonts');
// The tallest of the faces the screens use, so no text is reckoned shorter than it draws.
const lineFactor = Math.max(
  ...[
    'Shabnam.ttf',
    'Shabnam-Bold.ttf',
    'Shabnam-Medium.ttf',
    'ShabnamEn.ttf',
    'Vazirmatn.ttf',
    'Vazirmatn-Bold.ttf',
  ].map((file) => fontLineFactor(path.join(FONTS, file))),
);

const operator: Operator = { operatorId: 1, operatorName: 'آوا همراه' };
const pkg: Package = {
  packageId: 31,
  packageName: 'بسته اینترنت ماهانه ۳۰ گیگابایت با یک نام بلند',
  operator,
  prices: [{ customerPrice: 10300.75, beforeDiscount: 12000, currencyName: 'IRT' }],
};

const SCREENS = [
  { name: 'the sign-in', route: 'LoginPage', params: undefined, root: 'login-page' },
  {
    name: 'the number screen',
    route: 'SelectNumberScreen',
    params: { operator, package: pkg },
    root: 'select-number-screen',
  },
  {
    name: 'the confirmation',
    route: 'BuyDetailsScreen',
    params: { package: pkg, chargeNumber: '09121234567' },
    root: 'buy-details-screen',
  },
  {
    name: 'the receipt',
    route: 'ResultCompleteScreen',
    params: {
      package: pkg,
      chargeNumber: '09121234567',
      result: { code: 2000, message: '4815162342' },
      currencyLabel: 'تومان',
    },
    root: 'result-complete-screen',
  },
] as const;

describe('a system font 1.3 times larger', () => {
  test('the fonts give a line height the check can use', () => {
    expect(lineFactor).toBeGreaterThan(1);
    expect(lineFactor).toBeLessThan(3);
  });

  test.each(SCREENS)('$name: no text is cut', async ({ route, params, root }) => {
    await renderApp({
      initialRoute: route,
      params,
      repository: { ListFavoriteNumber: async () => [] },
      prefs: { cusId: 42, exCurrencyName: 'تومان' },
    } as Parameters<typeof renderApp>[0]);
    await screen.findByTestId(root);
    expect(textsCutAtScale(screen.root!, SCALE, lineFactor)).toEqual([]);
  });

  test('finds a text in a fixed height that the larger font outgrows', async () => {
    // 16 × 1.3 × the font's line height is over 30; at scale 1 the line fits in 30 less padding.
    await render(
      <View>
        <View testID="fixed-row" style={{ height: 30, paddingVertical: 2 }}>
          <Text style={{ fontSize: 16 }}>بیشتر</Text>
        </View>
        <View style={{ height: 30 }}>
          <Text allowFontScaling={false} style={{ fontSize: 16 }}>
            ثابت
          </Text>
        </View>
      </View>,
    );
    expect(textsCutAtScale(screen.root!, 1, lineFactor)).toEqual([]);
    expect(textsCutAtScale(screen.root!, SCALE, lineFactor)).toEqual([
      expect.objectContaining({ text: 'بیشتر', room: 26, holder: 'fixed-row' }),
    ]);
  });
});
