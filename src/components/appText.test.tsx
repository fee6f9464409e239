/*
 * Renders AppText and reads back the flattened style of the drawn element, so the checks concern
 * the values that win after merging and not the array they came in. The first tests vary the
 * theme's family and the weight, the middle ones the order in which preset, style and direct props
 * override one another, and the last the props passed through. Where no ThemeFontProvider wraps
 * the text, the expected faces are those of the Shabnam family, the default these tests rely on.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { ThemeFontProvider, type FontWeightName } from '@/theme/navigationTheme';
import { AppColors } from '@/theme/colors';
import { AppFonts } from '@/theme/fonts';
import { AppText } from './appText';

/**
 * AppText hands Text an array of styles; flattening merges it with later entries winning, which is
 * what these tests assert. The element is looked up at each call, so the result belongs to the
 * current render.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('AppText', () => {
  test('without a weight: the regular face of the theme’s family', async () => {
    await render(
      <ThemeFontProvider family={AppFonts.ShabnamEn}>
        <AppText testID="text">a</AppText>
      </ThemeFontProvider>,
    );
    expect(styleOf('text').fontFamily).toBe('ShabnamEn');
  });

  test.each<[FontWeightName, string, string]>([
    ['light', 'Shabnam-Light', 'ShabnamEn-Light'],
    ['regular', 'Shabnam', 'ShabnamEn'],
    ['medium', 'Shabnam-Medium', 'ShabnamEn-Medium'],
    ['bold', 'Shabnam-Bold', 'ShabnamEn-Bold'],
  ])('%s is the face %s, or %s in the other family', async (weight, persian, other) => {
    // Both families stand in one tree, so the same weight is resolved against two providers in a
    // single render.
    await render(
      <>
        <ThemeFontProvider family={AppFonts.Shabnam}>
          <AppText testID="persian" weight={weight}>
            a
          </AppText>
        </ThemeFontProvider>
        <ThemeFontProvider family={AppFonts.ShabnamEn}>
          <AppText testID="other" weight={weight}>
            a
          </AppText>
        </ThemeFontProvider>
      </>,
    );
    expect(styleOf('persian').fontFamily).toBe(persian);
    expect(styleOf('other').fontFamily).toBe(other);
    // Each weight is a face of its own: no weight on top of it.
    expect(styleOf('persian').fontWeight).toBeUndefined();
  });

  test('size and colour stand over the style’s, whose other keys stay', async () => {
    await render(
      <AppText
        testID="text"
        weight="bold"
        size={18}
        color={AppColors.DangerColor}
        style={[{ fontSize: 12, color: AppColors.TextColor, textAlign: 'left' }, { marginTop: 4 }]}
      >
        a
      </AppText>,
    );
    // The whole object is compared, so a stray key with a value, such as a fontWeight, fails too.
    // The style's 12 loses to the size prop's 18, while textAlign and marginTop come through from
    // the nested style array.
    expect(styleOf('text')).toEqual({
      fontSize: 18,
      color: AppColors.DangerColor,
      textAlign: 'left',
      marginTop: 4,
      fontFamily: 'Shabnam-Bold',
    });
  });

  test('without size and colour the style’s are kept; the face stands over its family', async () => {
    await render(
      <AppText testID="text" style={{ fontSize: 12, color: AppColors.TextColor, fontFamily: 'x' }}>
        a
      </AppText>,
    );
    expect(styleOf('text')).toEqual({
      fontSize: 12,
      color: AppColors.TextColor,
      fontFamily: 'Shabnam',
    });
  });

  // Each row holds a title, the props added to the description preset, the expected style without
  // its face, and the face. The heading rows expect no lineHeight, since that preset sets none.
  test.each([
    [
      'the preset alone: its size, line height and face',
      {},
      { fontSize: 13, lineHeight: 22 },
      'Shabnam',
    ],
    ['the preset’s weight', { preset: 'heading' }, { fontSize: 20 }, 'Shabnam-Bold'],
    [
      'a weight over the preset’s',
      { preset: 'heading', weight: 'light' },
      { fontSize: 20 },
      'Shabnam-Light',
    ],
    [
      'the style over the preset',
      { style: { fontSize: 15, marginTop: 2 } },
      { fontSize: 15, lineHeight: 22, marginTop: 2 },
      'Shabnam',
    ],
    [
      'a size over both',
      { size: 18, style: { fontSize: 15 } },
      { fontSize: 18, lineHeight: 22 },
      'Shabnam',
    ],
  ] as const)('%s', async (_name, props, drawn, face) => {
    // The row's props are spread after the preset, so a row naming its own preset replaces
    // description.
    await render(
      <AppText testID="text" preset="description" {...props}>
        a
      </AppText>,
    );
    expect(styleOf('text')).toEqual({ ...drawn, fontFamily: face });
  });

  test('the props of a Text reach it: lines, ellipsis, accessibility, presses, nested texts', async () => {
    const onPress = jest.fn();
    await render(
      <AppText
        testID="text"
        numberOfLines={1}
        ellipsizeMode="middle"
        accessibilityRole="button"
        accessibilityLabel="label"
        onPress={onPress}
      >
        a<Text testID="inner">b</Text>
      </AppText>,
    );
    const text = screen.getByTestId('text');
    expect(text.props.numberOfLines).toBe(1);
    expect(text.props.ellipsizeMode).toBe('middle');
    // Found by role and label, it must be the very element that has the test id, so the
    // accessibility props sit on the outer Text.
    expect(screen.getByRole('button', { name: 'label' })).toBe(text);
    expect(screen.getByTestId('inner')).toHaveTextContent('b');
    await fireEvent.press(text);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
