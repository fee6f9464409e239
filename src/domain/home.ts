// The home tab's reckoning, kept apart from its drawing: which countries a customer sees, an
// operator card's colours and icon address, the balance text and the version check.

import { settings } from '@/config';
import type { CreditsCustomer, Operator } from '@/models';
import {
  AppColors,
  type ArgbColor,
  HexColor,
  fromColorString,
  toColorString,
} from '@/theme/colors';
import { formatAmount } from './format';
import { legibleText } from '@/theme/contrast';

/**
 * Whether a country's block is shown to a customer of `customerCountryId`: its `isShow` text is
 * split at every "," and one piece, compared as text and untrimmed, must be the customer's
 * country id in decimal. "1,3" is for countries 1 and 3; "1, 3" for country 1 only (the second
 * piece is " 3"); "" and a country without the text for nobody.
 */
export function isShowInMyCountry(
  isShow: string | undefined,
  customerCountryId: number | undefined,
): boolean {
  if (isShow === undefined || customerCountryId === undefined) return false;
  const mine = String(customerCountryId);
  return isShow.split(',').some((piece) => piece === mine);
}

/** The operators of one country, in the order of the list. */
export function operatorsOfCountry(
  operators: readonly Operator[],
  countryId: number | undefined,
): Operator[] {
  return operators.filter((operator) => operator.countryId === countryId);
}

/** The operators drawn as cards: a withdrawn one (`isDeleted`) takes no room. */
export function shownOperators(operators: readonly Operator[]): Operator[] {
  return operators.filter((operator) => operator.isDeleted !== true);
}

export interface CardColors {
  /** The gradient's top, also the border and the shadow. */
  top: ArgbColor;
  bottom: ArgbColor;
}

/** The bars' teal, which a card takes in place of a colour it lacks. */
const FALLBACK_CARD_COLOR = fromColorString(AppColors.ActionBarColor);

/**
 * A card's colours from the operator's "color", two hex codes joined by "|" ("#FF0000|#0000FF":
 * red at the top, blue at the bottom). A missing or unreadable code takes the bars' teal, so one
 * operator's bad colour cannot take the whole tab down with it.
 */
export function operatorCardColors(color: string | undefined): CardColors {
  const pieces = (color ?? '').split('|');
  return { top: readColor(pieces[0]), bottom: readColor(pieces[1]) };
}

function readColor(code: string | undefined): ArgbColor {
  if (code === undefined) return FALLBACK_CARD_COLOR;
  try {
    return HexColor.fromHex(code);
  } catch {
    return FALLBACK_CARD_COLOR;
  }
}

/** A stop of an SVG gradient, which takes its alpha as an opacity of its own. */
export interface GradientStop {
  stopColor: string;
  stopOpacity: number;
}

/**
 * An operator card drawn: the colour of its border and shadow, its gradient's two ends, and the
 * colour of its words with the scrim under them, if they need one, to stay legible (4.5 : 1 on
 * every part of the gradient over the page).
 */
export interface CardPaint {
  edge: string;
  top: GradientStop;
  bottom: GradientStop;
  text: string;
  scrim: string | undefined;
}

/** The page a card is drawn on: a colour of the card with an alpha shows it through. */
const CARD_PAGE = fromColorString(AppColors.SurfaceColor);

/** What `operatorCardColors` reads from the operator's "color", as the card draws it. */
export function operatorCardPaint(color: string | undefined): CardPaint {
  const { top, bottom } = operatorCardColors(color);
  const words = legibleText([top, bottom], CARD_PAGE);
  return {
    edge: toColorString(top),
    top: gradientStop(top),
    bottom: gradientStop(bottom),
    text: toColorString(words.text),
    scrim: words.scrim === undefined ? undefined : toColorString(words.scrim),
  };
}

/** The colour goes in opaque, its alpha as the stop's opacity: a stop ignores a colour's own. */
function gradientStop(color: ArgbColor): GradientStop {
  return {
    stopColor: toColorString((color | 0xff000000) >>> 0),
    stopOpacity: (color >>> 24) / 255,
  };
}

/** The icon the service keeps for an operator without one of its own. */
export const FALLBACK_OPERATOR_ICON = 'afg.png';

/**
 * Where an operator's icon is loaded from: the service origin, "operatorIcons/" and the icon's
 * file name as it stands, nothing after it; "afg.png" when the operator has no icon.
 */
export function operatorIconUrl(
  icon: string | undefined,
  siteUrl: string = settings.siteUrl,
): string {
  return `${siteUrl}operatorIcons/${icon ?? FALLBACK_OPERATOR_ICON}`;
}

/**
 * The balance in the header: grouped by three, with its cents when it has any, without a sign.
 * The balance is kept unsigned, so a creditor is never shown as a debtor; 0 (also a balance that
 * could not be had) shows "0".
 */
export function balanceText(credit: CreditsCustomer): string {
  return formatAmount(Math.abs(credit.baghiMandeh ?? 0));
}

/**
 * The version check: true when the installed build is older than the latest one the service
 * knows (41 against 42), false when it is not (42/42, 43/42), undefined when the service gave no
 * number: then nothing is stored and no sheet is shown.
 */
export function isUpdateAvailable(
  installedBuild: number,
  latestBuild: number | undefined,
): boolean | undefined {
  if (latestBuild === undefined) return undefined;
  return installedBuild < latestBuild;
}
