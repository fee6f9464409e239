// The root stack: every route of the app, each screen pushed with a fade and no header of the
// stack's own. The first screen is the splash unless the container is given another state.

import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { BuyDetailsScreen } from '../screens/homes/buy_details_screen';
import { ResultCompleteScreen } from '../screens/homes/result_complete_screen';
import { ResultFailedScreen } from '../screens/homes/result_failed_screen';
import { SelectPackageScreen } from '../screens/homes/selecet_package_screen';
import { SelectChargeScreen } from '../screens/homes/select_charge_screen';
import { SelectNumberScreen } from '../screens/homes/select_number_screen';
import { SelectServicePage } from '../screens/homes/select_service_screen';
import { LoginPage } from '../screens/login_screen';
import { MainHomeScreen } from '../screens/main_home_screen';
import { PasswordLoginPage } from '../screens/password_login_screen';
import { PasswordPage } from '../screens/password_screen';
import { DetailsNotice } from '../screens/settings/details_notice_screen';
import { AddNewNumber } from '../screens/settings/my_numbers/add_new_number';
import { MyNumberScreen } from '../screens/settings/my_numbers_screen';
import { NoticePage } from '../screens/settings/notice_screen';
import { SecurityPage } from '../screens/settings/security_screen';
import { SplashScreen } from '../screens/splash_screen';
import { VerificationPage } from '../screens/verification_screen';
import type { RootStackParamList } from './types';

/**
 * Created once when the module loads, outside the component, because a stack made during render
 * would hand React new component types each time and remount every open screen, losing the history
 * and the screens' state. The param list ties the route names below to their parameters, so a
 * route added here also needs its entry in that type, or the name fails type checking.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/** The fade of every push (`Utils.navigatorTo`); Android's native stack keeps its own length. */
export const SCREEN_FADE_MS = 400;

/**
 * Options merge from the outside in, and the innermost value wins. LoginPage gets no header and a
 * 400 ms fade; SelectServicePage sits in the group, so its animation becomes 'default' while
 * headerShown stays false from the navigator. A screen moved into or out of the group therefore
 * changes only its transition.
 */
export function RootNavigator() {
  // Names are matched exactly when navigating, so the leading slash in "/homepage" and
  // "/custom_login" is part of the name, not a path. The start is chosen by initialRouteName, not
  // by the order of the children. The navigator accepts only screens, groups and fragments as
  // children, and components are passed by reference because an inline function would remount its
  // screen on each render.
  return (
    <Stack.Navigator
      initialRouteName="SplashScreen"
      screenOptions={{ headerShown: false, animation: 'fade', animationDuration: SCREEN_FADE_MS }}
    >
      <Stack.Screen name="SplashScreen" component={SplashScreen} />
      <Stack.Screen name="LoginPage" component={LoginPage} />
      <Stack.Screen name="VerificationPage" component={VerificationPage} />
      <Stack.Screen name="PasswordPage" component={PasswordPage} />
      <Stack.Screen name="/homepage" component={MainHomeScreen} />
      <Stack.Screen name="/custom_login" component={PasswordLoginPage} />
      {/* The purchase flow opens its screens with the platform's own page transition. */}
      <Stack.Group screenOptions={{ animation: 'default' }}>
        <Stack.Screen name="SelectServicePage" component={SelectServicePage} />
        <Stack.Screen name="SelectChargeScreen" component={SelectChargeScreen} />
        <Stack.Screen name="SelectPackageScreen" component={SelectPackageScreen} />
        <Stack.Screen name="SelectNumberScreen" component={SelectNumberScreen} />
        <Stack.Screen name="BuyDetailsScreen" component={BuyDetailsScreen} />
        <Stack.Screen name="ResultCompleteScreen" component={ResultCompleteScreen} />
        <Stack.Screen name="ResultFailedScreen" component={ResultFailedScreen} />
      </Stack.Group>
      <Stack.Screen name="SecurityPage" component={SecurityPage} />
      <Stack.Screen name="NoticePage" component={NoticePage} />
      <Stack.Screen name="DetailsNotice" component={DetailsNotice} />
      <Stack.Screen name="MyNumberScreen" component={MyNumberScreen} />
      <Stack.Screen name="AddNewNumber" component={AddNewNumber} />
    </Stack.Navigator>
  );
}
