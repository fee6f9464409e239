// The inner screens' top bar, and opening a screen over another with `Utils.navigatorTo`.
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { i18n } from '../i18n';
import type { RootStackParamList } from '../navigation/types';
import { CustomActionBar, type CustomActionBarProps } from './actionBar';
import { AppColors } from '@/theme/colors';
import { Utils } from './uiUtils';

/**
 * Ties the test stack to the app's own route names, so the two screens below have to borrow names
 * that exist there, although their content is made up for the test.
 */
type Nav = NativeStackNavigationProp<RootStackParamList>;
const Stack = createNativeStackNavigator<RootStackParamList>();

/** A two-screen stack: the first opens the second, which shows the bar. */
async function openBar(bar: CustomActionBarProps) {
  // Goes through `Utils.navigatorTo` instead of calling the navigation object directly, so each
  // test that opens the bar also exercises that helper.
  function Below() {
    const navigation = useNavigation<Nav>();
    return (
      <View testID="below">
        <Pressable testID="open" onPress={() => Utils.navigatorTo('PasswordPage', navigation)}>
          <Text>open</Text>
        </Pressable>
      </View>
    );
  }
  // Closes over `bar`, so each call of `openBar` builds a screen with its own props and nothing
  // has to travel as route params.
  function WithBar() {
    return (
      <View testID="with-bar">
        <CustomActionBar {...bar} />
      </View>
    );
  }
  // No initial route is named, so the first screen listed, `SplashScreen`, is the one the stack
  // starts on. Swapping the two would start on the bar with nothing below it. The navigator's own
  // header is off, which leaves `CustomActionBar` as the bar under test.
  await render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="SplashScreen" component={Below} />
        <Stack.Screen name="PasswordPage" component={WithBar} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The bar's screen exists only after this press, so callers must await `openBar` before they
  // look for it.
  await fireEvent.press(screen.getByTestId('open'));
}

describe('CustomActionBar', () => {
  test('a teal bar 96 high with rounded lower corners and a white heavy title', async () => {
    await openBar({ title: 'my_numbers', translate: true });
    expect(screen.getByTestId('action-bar')).toHaveStyle({
      height: 96,
      backgroundColor: AppColors.ActionBarColor,
      borderBottomLeftRadius: 16,
      borderBottomRightRadius: 16,
      boxShadow: `0px 0px 10px ${AppColors.ActionBarShdowColor}`,
    });
    expect(screen.getByTestId('action-bar-title')).toHaveStyle({
      color: AppColors.OnFillColor,
      fontSize: 16,
      textAlign: 'center',
      fontFamily: 'Shabnam-Bold',
    });
  });

  // The first two rows share one title and differ only in `translate`, which shows that the flag
  // decides, not whether the text happens to be a key.
  test.each<[string, CustomActionBarProps, string]>([
    ['a key is translated', { title: 'my_numbers', translate: true }, i18n.t('my_numbers')],
    ['a name is shown as it is', { title: 'my_numbers', translate: false }, 'my_numbers'],
    ['an operator name', { title: 'Hamrah-e Aval', translate: false }, 'Hamrah-e Aval'],
  ])('%s', async (_name, bar, shown) => {
    await openBar(bar);
    expect(screen.getByTestId('action-bar-title')).toHaveTextContent(shown);
  });

  test('the back arrow closes the screen, which had opened over the one below', async () => {
    await openBar({ title: 'my_numbers', translate: true });
    expect(screen.getByTestId('with-bar')).toBeOnTheScreen();
    // navigatorTo keeps the screen below.
    expect(screen.getByTestId('below', { includeHiddenElements: true })).not.toBeVisible();
    // Finding the same element by role and label as by testID proves that the arrow is announced
    // as a button with the translated name.
    expect(screen.getByRole('button', { name: i18n.t('back') })).toBe(
      screen.getByTestId('action-bar-back'),
    );
    await fireEvent.press(screen.getByTestId('action-bar-back'));
    expect(screen.queryByTestId('with-bar')).toBeNull();
    expect(screen.getByTestId('below')).toBeOnTheScreen();
  });

  test('without a way back the bar has no arrow', async () => {
    // There is still a screen below here, so the missing arrow comes from `back: false` and not
    // from an empty stack.
    await openBar({ title: 'setting', translate: true, back: false });
    expect(screen.queryByTestId('action-bar-back')).toBeNull();
    expect(screen.getByTestId('action-bar-title')).toHaveTextContent(i18n.t('setting'));
  });
});
