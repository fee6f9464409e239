// The root stack's routes and their params. "/homepage" and "/custom_login" are the two named
// routes that replace the whole stack; the others are opened by the screens themselves.
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

import type { FavoriteNumber, Notice } from '../models';
import type { Operator } from '../models/operator';
import type { Package } from '../models/package';
import type { Result } from '../models/result';

export type RootStackParamList = {
  SplashScreen: undefined;
  LoginPage: undefined;
  VerificationPage: { mobileNumber: string; exchangerCode: string };
  PasswordPage: undefined;
  /** A fresh home shell, `MainHomeScreen`, on its first tab or on the one named. */
  '/homepage': { tab?: 'wallet' } | undefined;
  /** A fresh unlock screen, `PasswordLoginPage`. */
  '/custom_login': undefined;
  // The purchase flow. Records travel as params; the number screen's choice goes on without the
  // operator, whose name the later screens take from the package's own operator.
  SelectServicePage: { operator: Operator };
  SelectChargeScreen: { operator: Operator };
  SelectPackageScreen: { operator: Operator };
  /** `chargeNumber` fills the field at first (coming back to change a refused number). */
  SelectNumberScreen: { operator: Operator; package: Package; chargeNumber?: string };
  BuyDetailsScreen: { package: Package; chargeNumber: string };
  ResultCompleteScreen: PurchaseResultParams;
  ResultFailedScreen: PurchaseResultParams;
  /** A purchase without a known outcome (a record of purchaseRecords.ts), looked up. */
  PurchaseLookupScreen: { purchaseId: string };
  SecurityPage: undefined;
  /** Changing the PIN: the one stored now, then the new one twice. */
  ChangePinPage: undefined;
  NoticePage: undefined;
  DetailsNotice: { notice: Notice };
  MyNumberScreen: undefined;
  /** Edits `favorite` when it is given with an id other than 0, else adds a favourite. */
  AddNewNumber: { favorite?: FavoriteNumber } | undefined;
};

/** A purchase and the service's answer to it, with the currency shown on the confirmation. */
export interface PurchaseResultParams {
  package: Package;
  chargeNumber: string;
  result: Result;
  currencyLabel: string;
  /** The purchase's record (purchaseRecords.ts), forgotten once the screen shows the outcome. */
  purchaseId?: string;
}

export type RootRoute = keyof RootStackParamList;

export type ScreenProps<R extends RootRoute> = NativeStackScreenProps<RootStackParamList, R>;

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
