/*
 * Renders AppTextField and follows its border and text styles through focus, blur and error. Focus
 * is state inside the field, so the tests fire events at the input and then read the flattened
 * style again from whichever element serves as the box. The last test covers what the input itself
 * receives: face, size, colours and the ref.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, Text, type TextInputInstance } from 'react-native';

import { AppColors } from '@/theme/colors';
import { ThemeFontProvider } from '@/theme/navigationTheme';
import { AppFonts } from '@/theme/fonts';
import { AppTextField } from './appTextField';

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * Narrows the style to the two keys that focus and error change, so the exact comparisons ignore
 * height and rounding.
 */
const border = (testID: string) => {
  const { borderColor, borderWidth } = styleOf(testID);
  return { borderColor, borderWidth };
};

describe('AppTextField', () => {
  // The field alone is its own box; with children the box is a row around the input.
  test.each([
    ['the input as the box', 'field', undefined],
    ['a box holding the input and an icon', 'box', <Text key="icon">i</Text>],
  ])(
    '%s: the border turns teal at the focus, back at the blur, the caller told of both',
    async (_name, boxID, children) => {
      // Without children the boxTestID is not used and the input carries the border; with an icon
      // the surrounding View does, though the events still go to the input.
      const onFocus = jest.fn();
      const onBlur = jest.fn();
      await render(
        <AppTextField
          testID="field"
          boxTestID="box"
          style={{ borderWidth: 1, borderRadius: 12 }}
          focusedBorderWidth={2}
          textSize={16}
          onFocus={onFocus}
          onBlur={onBlur}
        >
          {children}
        </AppTextField>,
      );
      // The width 1 comes from the caller's style, the colour from the field's own box style.
      const resting = { borderColor: AppColors.BorderEditTextColor, borderWidth: 1 };
      expect(border(boxID)).toEqual(resting);
      await fireEvent(screen.getByTestId('field'), 'focus');
      expect(border(boxID)).toEqual({ borderColor: AppColors.ActionBarColor, borderWidth: 2 });
      expect(onFocus).toHaveBeenCalledTimes(1);
      await fireEvent(screen.getByTestId('field'), 'blur');
      expect(border(boxID)).toEqual(resting);
      expect(onBlur).toHaveBeenCalledTimes(1);
    },
  );

  test('an error is drawn in red over the focus', async () => {
    await render(
      <AppTextField testID="field" boxTestID="box" style={{ borderWidth: 1 }} textSize={15} error>
        <Text>i</Text>
      </AppTextField>,
    );
    await fireEvent(screen.getByTestId('field'), 'focus');
    // The default focused width is 1.5 as well, so here only the colour shows that the error won
    // over the focus.
    expect(border('box')).toEqual({ borderColor: AppColors.DangerColor, borderWidth: 1.5 });
  });

  test('the text in the theme’s face at its size, the hint in the hint colour, the ref on the input', async () => {
    const ref = createRef<TextInputInstance>();
    await render(
      <ThemeFontProvider family={AppFonts.ShabnamEn}>
        <AppTextField ref={ref} testID="field" textSize={14} weight="medium" placeholder="hint" />
      </ThemeFontProvider>,
    );
    const field = screen.getByTestId('field');
    expect(styleOf('field')).toMatchObject({
      fontSize: 14,
      fontFamily: 'ShabnamEn-Medium',
      color: AppColors.TextColorsDark,
    });
    expect(field.props.placeholderTextColor).toBe(AppColors.HintTextColor);
    // A focus method on the ref shows it reached the input instance; with no children there is no
    // surrounding View.
    expect(typeof ref.current?.focus).toBe('function');
  });
});
