// Which country a mobile number belongs to, which country an operator serves, and which
// operator gives out a number's prefix. The country of a national number is certain: each of the
// three countries writes its mobile numbers in a form of its own (Iran 09 and 11 digits,
// Afghanistan 07 and 10, Türkiye 05 and 11). The operator of a prefix is only a hint: the table
// below is the countries' public numbering plans as they stood when it was written, the
// regulators hand out new ranges, and a customer can take a number from one operator to another
// (number portability in Iran and Türkiye), so a number under another operator's prefix may well
// be right. Operators are known by their names as exchangers write them (Persian, English or
// Turkish); an operator the table does not know gets no prefix hint at all.

import type { Operator } from '@/models';

export type MobileCountry = 'IR' | 'AF' | 'TR';

/** A number's country, from its national form (see digits.ts nationalNumber); undefined when none fits. */
export function numberCountry(national: string): MobileCountry | undefined {
  if (/^09\d{9}$/.test(national)) return 'IR';
  if (/^07\d{8}$/.test(national)) return 'AF';
  if (/^05\d{9}$/.test(national)) return 'TR';
  return undefined;
}

/** The national form of each country's mobile numbers, as the customer is told it. */
export const NUMBER_FORMS: Readonly<Record<MobileCountry, string>> = {
  IR: '09xxxxxxxxx',
  AF: '07xxxxxxxx',
  TR: '05xxxxxxxxx',
};

/** Letters only, in lower case: "Türk Telekom", "turk-telekom" and "TÜRK TELEKOM" read alike. */
function nameKey(name: string | undefined): string {
  return (name ?? '')
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[\u064A]/g, '\u06CC') // Arabic yeh as Persian yeh
    .replace(/[\u0643]/g, '\u06A9') // Arabic kaf as Persian keheh
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]/gu, '');
}

const COUNTRY_NAMES: readonly (readonly [MobileCountry, readonly string[]])[] = [
  ['IR', ['ایران', 'iran', 'islamicrepublicofiran']],
  ['AF', ['افغانستان', 'afghanistan', 'afganistan']],
  ['TR', ['ترکیه', 'turkey', 'türkiye']],
];

/**
 * The country an operator serves, from its country's name; when the name tells nothing, the
 * country id 1, which the service gives Iran (the theme's font follows the same id).
 */
export function operatorCountry(operator: Operator | undefined): MobileCountry | undefined {
  const key = nameKey(operator?.countryName);
  for (const [country, names] of COUNTRY_NAMES) {
    if (names.some((name) => nameKey(name) === key)) return country;
  }
  return operator?.countryId === 1 ? 'IR' : undefined;
}

export interface OperatorPlan {
  country: MobileCountry;
  /** The operator's name as the warning shows it when the prefix is another operator's. */
  name: string;
  /** Names by which exchangers list the operator. */
  names: readonly string[];
  /** The national prefixes the operator gives out. */
  prefixes: readonly string[];
}

const range = (from: number, to: number, width: number): string[] =>
  Array.from({ length: to - from + 1 }, (_, i) => String(from + i).padStart(width, '0'));

/**
 * The public mobile prefixes of the three countries' operators. Iran: MCI (Hamrah-e Aval) 0910-0919
 * and 0990-0994, Irancell 0930-0939, 0900-0905 and 0941, Rightel 0920-0922. Afghanistan: Roshan
 * 079 and 072, AWCC 070 and 071, Etisalat 078 and 073, MTN 077 and 076, Salaam (Afghan Telecom)
 * 074 and 075. Türkiye: Turkcell 053x, Vodafone 054x, Türk Telekom 050x and 055x. Numbering plans
 * move: a range missing here gives no hint, never a refusal.
 */
export const OPERATOR_PLANS: readonly OperatorPlan[] = [
  {
    country: 'IR',
    name: 'MCI',
    names: ['همراه اول', 'MCI', 'Hamrah-e Aval', 'Hamrahe Aval', 'Hamrah Aval'],
    prefixes: [...range(910, 919, 4), ...range(990, 994, 4)],
  },
  {
    country: 'IR',
    name: 'Irancell',
    names: ['ایرانسل', 'ایران سل', 'Irancell', 'MTN Irancell'],
    prefixes: [...range(930, 939, 4), ...range(900, 905, 4), '0941'],
  },
  {
    country: 'IR',
    name: 'Rightel',
    names: ['رایتل', 'Rightel'],
    prefixes: range(920, 922, 4),
  },
  {
    country: 'AF',
    name: 'Roshan',
    names: ['روشن', 'Roshan'],
    prefixes: ['079', '072'],
  },
  {
    country: 'AF',
    name: 'AWCC',
    names: ['افغان بی سیم', 'افغان بیسیم', 'AWCC', 'Afghan Wireless'],
    prefixes: ['070', '071'],
  },
  {
    country: 'AF',
    name: 'Etisalat',
    names: ['اتصالات', 'Etisalat'],
    prefixes: ['078', '073'],
  },
  {
    country: 'AF',
    name: 'MTN',
    names: ['ام تی ان', 'امتی ان', 'MTN', 'MTN Afghanistan'],
    prefixes: ['077', '076'],
  },
  {
    country: 'AF',
    name: 'Salaam',
    names: ['سلام', 'Salaam', 'Salam', 'Afghan Telecom'],
    prefixes: ['074', '075'],
  },
  {
    country: 'TR',
    name: 'Turkcell',
    names: ['ترکسل', 'Turkcell'],
    prefixes: range(530, 539, 4),
  },
  {
    country: 'TR',
    name: 'Vodafone',
    names: ['ودافون', 'Vodafone', 'Vodafone TR'],
    prefixes: range(540, 549, 4),
  },
  {
    country: 'TR',
    name: 'Türk Telekom',
    names: ['ترک تلکام', 'Türk Telekom', 'Turk Telekom', 'Avea'],
    prefixes: [...range(500, 509, 4), ...range(550, 559, 4)],
  },
];

/**
 * The plan of `operator`, known by its name within its country (an "MTN" of Afghanistan is not
 * Irancell); undefined for an operator the table does not name.
 */
export function operatorPlan(operator: Operator | undefined): OperatorPlan | undefined {
  const key = nameKey(operator?.operatorName);
  if (key === '') return undefined;
  const country = operatorCountry(operator);
  return OPERATOR_PLANS.find(
    (plan) =>
      (country === undefined || plan.country === country) &&
      plan.names.some((name) => nameKey(name) === key),
  );
}

/** The plan whose prefixes take `national`, among `country`'s operators. */
export function prefixOwner(national: string, country: MobileCountry): OperatorPlan | undefined {
  return OPERATOR_PLANS.find(
    (plan) => plan.country === country && plan.prefixes.some((p) => national.startsWith(p)),
  );
}

/** What the number and the operator's country and plan say against buying `national` for `operator`. */
export type PlanFinding =
  /** Certain: the number is of another country than the operator's. */
  | { kind: 'country'; numberCountry: MobileCountry; operatorCountry: MobileCountry }
  /** A hint: the number's prefix is one that another operator of the country gives out. */
  | { kind: 'prefix'; prefix: string; owner: string };

export function planFinding(
  national: string,
  operator: Operator | undefined,
): PlanFinding | undefined {
  const ofNumber = numberCountry(national);
  const ofOperator = operatorCountry(operator);
  if (ofNumber === undefined || ofOperator === undefined) return undefined;
  if (ofNumber !== ofOperator) {
    return { kind: 'country', numberCountry: ofNumber, operatorCountry: ofOperator };
  }
  const plan = operatorPlan(operator);
  if (plan === undefined || plan.prefixes.some((p) => national.startsWith(p))) return undefined;
  // A prefix that no operator of the table gives out (a new range, a virtual operator) says
  // nothing; only one that the table gives another operator is worth a word.
  const owner = prefixOwner(national, ofNumber);
  if (owner === undefined) return undefined;
  const prefix = owner.prefixes.find((p) => national.startsWith(p)) ?? '';
  return { kind: 'prefix', prefix, owner: owner.name };
}

/**
 * The form that the number rule takes for `operator`'s numbers, as the customer is told it when
 * a number is refused: the operator's country's form when the rule takes that country's numbers,
 * else both forms the rule takes.
 */
export function chargeNumberForm(operator: Operator | undefined): string {
  const country = operatorCountry(operator);
  if (country === 'IR' || country === 'AF') return NUMBER_FORMS[country];
  return `${NUMBER_FORMS.IR} / ${NUMBER_FORMS.AF}`;
}
