// The root stack's routes and their params. "/homepage" and "/custom_login" are the two named
// routes that replace the whole stack; the others are opened by the screens themselves.
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

import type { FavoriteNumber, Notice } from '../models';

export type RootStackParamList = {
  SplashScreen: undefined;
  LoginPage: undefined;
  VerificationPage: { mobileNumber: string; exchangerCode: string };
  PasswordPage: undefined;
  /** A fresh home shell, `MainHomeScreen`. */
  '/homepage': undefined;
  /** A fresh unlock screen, `PasswordLoginPage`. */
  '/custom_login': undefined;
  SecurityPage: undefined;
  NoticePage: undefined;
  DetailsNotice: { notice: Notice };
  MyNumberScreen: undefined;
  /** Edits `favorite` when it is given with an id other than 0, else adds a favourite. */
  AddNewNumber: { favorite?: FavoriteNumber } | undefined;
};

export type RootRoute = keyof RootStackParamList;

export type ScreenProps<R extends RootRoute> = NativeStackScreenProps<RootStackParamList, R>;

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
