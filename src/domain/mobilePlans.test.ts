// A number's country, an operator's country and plan, and what they say against a purchase.
import type { Operator } from '@/models';
import {
  chargeNumberForm,
  numberCountry,
  OPERATOR_PLANS,
  operatorCountry,
  operatorPlan,
  planFinding,
} from './mobilePlans';

/**
 * Of these ids only Iran's 1 carries weight in operatorCountry, and there just as a fallback once
 * the name matches nothing. The ids 3 and 2 leave the two other countries to be known by name.
 */
const iran = { countryId: 1, countryName: 'ایران' };
const afghanistan = { countryId: 3, countryName: 'افغانستان' };
const turkey = { countryId: 2, countryName: 'Türkiye' };
/**
 * The country is spread in last, so passing {} builds an operator whose country cannot be told.
 * The id 9 can be the same throughout because country and plan are found from names, not from
 * operatorId.
 */
const op = (operatorName: string, country: Partial<Operator>): Operator => ({
  operatorId: 9,
  operatorName,
  ...country,
});

describe("a number's country", () => {
  // The start and the length must both fit: 0701234567 is 07 plus eight digits, while 09 and 05
  // need nine more. numberCountry strips nothing, so a number with spaces has to go through
  // nationalNumber first.
  test.each<[string, ReturnType<typeof numberCountry>]>([
    ['09121234567', 'IR'],
    ['0701234567', 'AF'],
    ['05321234567', 'TR'],
    ['0912123456', undefined], // one digit short
    ['07012345678', undefined], // one digit long
    ['0912 123 4567', undefined], // not yet in national form
    ['02112345678', undefined], // a landline
  ])('%s', (number, country) => {
    expect(numberCountry(number)).toBe(country);
  });
});

describe("an operator's country", () => {
  // Names are compared by nameKey, which drops case and combining marks, so Türkiye and Turkiye
  // both become turkiye. The id is looked at only after the names fail, and only 1 counts, so an
  // unknown name with id 4 ends as undefined.
  test.each<[string, Partial<Operator>, ReturnType<typeof operatorCountry>]>([
    ['Persian name', { countryName: 'افغانستان', countryId: 3 }, 'AF'],
    ['English name, other case', { countryName: 'IRAN' }, 'IR'],
    ['Turkish name', { countryName: 'Türkiye' }, 'TR'],
    ['Turkish name without its dots', { countryName: 'Turkiye' }, 'TR'],
    ['only the id the service gives Iran', { countryId: 1 }, 'IR'],
    ['an unknown name and id', { countryName: 'امارات', countryId: 4 }, undefined],
    ['nothing', {}, undefined],
  ])('%s', (_name, operator, country) => {
    expect(operatorCountry(operator)).toBe(country);
  });
});

describe('the prefix table', () => {
  // Each national prefix is given to at most one operator of its country.
  test('no prefix belongs to two operators', () => {
    const seen = new Map<string, string>();
    for (const plan of OPERATOR_PLANS) {
      for (const prefix of plan.prefixes) {
        // Compared both ways because prefixes differ in length: 070 would collide with a
        // four-digit 0701 whichever came first. Equal prefixes clash too, even within one plan.
        // prefixOwner takes the first plan that fits, so an overlap would make the owner depend on
        // the order of the table.
        const clash = [...seen].find(
          ([other]) => other.startsWith(prefix) || prefix.startsWith(other),
        );
        expect(clash).toBeUndefined();
        // Stored only after the check, or the prefix would be found as its own clash.
        seen.set(prefix, plan.name);
      }
    }
  });

  // The whole key has to match, not a part of it, and the plan must be of the operator's country
  // once that country is known.
  test.each<[string, Partial<Operator>, string | undefined]>([
    ['همراه اول', iran, 'MCI'],
    ['MTN Irancell', iran, 'Irancell'],
    ['رایتل', iran, 'Rightel'],
    ['MTN', afghanistan, 'MTN'],
    ['Afghan Wireless', afghanistan, 'AWCC'],
    ['روشن', afghanistan, 'Roshan'],
    ['Türk Telekom', turkey, 'Türk Telekom'],
    ['turkcell', turkey, 'Turkcell'],
    // An Iranian operator's name in another country's list is no plan of that country.
    ['ایرانسل', afghanistan, undefined],
    ['آوا همراه', iran, undefined],
  ])('%s of %j', (name, country, plan) => {
    expect(operatorPlan(op(name, country))?.name).toBe(plan);
  });
});

describe('what the number and the plan say against a purchase', () => {
  // Countries are compared before the plan is looked up, so the first case gets its finding though
  // the table does not list that operator. Within one country the operator's own prefixes are
  // tried next: 0935 is outside 0910-0919 and 0990-0994, so its owner is sought and reported. 0998
  // has no owner and gives undefined.
  test.each<[string, string, Operator, ReturnType<typeof planFinding>]>([
    [
      'an Afghan number for an Iranian operator',
      '0701234567',
      op('آوا همراه', iran),
      { kind: 'country', numberCountry: 'AF', operatorCountry: 'IR' },
    ],
    [
      'an Iranian number for an Afghan operator',
      '09121234567',
      op('Roshan', afghanistan),
      { kind: 'country', numberCountry: 'IR', operatorCountry: 'AF' },
    ],
    [
      'a Turkish number for an Iranian operator',
      '05321234567',
      op('ایرانسل', iran),
      { kind: 'country', numberCountry: 'TR', operatorCountry: 'IR' },
    ],
    [
      'an Irancell prefix for MCI',
      '09351234567',
      op('همراه اول', iran),
      { kind: 'prefix', prefix: '0935', owner: 'Irancell' },
    ],
    [
      'an MCI prefix for Irancell',
      '09901234567',
      op('Irancell', iran),
      { kind: 'prefix', prefix: '0990', owner: 'MCI' },
    ],
    [
      'an AWCC prefix for Roshan',
      '0701234567',
      op('روشن', afghanistan),
      { kind: 'prefix', prefix: '070', owner: 'AWCC' },
    ],
    [
      'a Turkcell prefix for Vodafone',
      '05321234567',
      op('Vodafone', turkey),
      { kind: 'prefix', prefix: '0532', owner: 'Turkcell' },
    ],
    ["the operator's own prefix", '09121234567', op('MCI', iran), undefined],
    ['Irancell 090x', '09011234567', op('ایرانسل', iran), undefined],
    ['Irancell 0941', '09411234567', op('ایرانسل', iran), undefined],
    ['Rightel 0922', '09221234567', op('رایتل', iran), undefined],
    ['Salaam 074', '0741234567', op('Salaam', afghanistan), undefined],
    ['Türk Telekom 055x', '05551234567', op('Türk Telekom', turkey), undefined],
    // A range no operator of the table has (a virtual operator, a new range) says nothing.
    ['a prefix nobody has in the table', '09981234567', op('همراه اول', iran), undefined],
    ['an operator the table does not know', '09351234567', op('آوا همراه', iran), undefined],
    ['an operator of unknown country', '0701234567', op('آوا همراه', {}), undefined],
    ['a number of no known form', '0912123', op('همراه اول', iran), undefined],
  ])('%s', (_name, number, operator, finding) => {
    // planFinding builds a new object for each finding, so it is compared by content; toBe would
    // compare identity.
    expect(planFinding(number, operator)).toEqual(finding);
  });
});

test.each<[string, Partial<Operator>, string]>([
  ['Iran', iran, '09xxxxxxxxx'],
  ['Afghanistan', afghanistan, '07xxxxxxxx'],
  // The rule takes no Turkish number: both forms it does take are told.
  ['Türkiye', turkey, '09xxxxxxxxx / 07xxxxxxxx'],
  ['an unknown country', {}, '09xxxxxxxxx / 07xxxxxxxx'],
])('the number form told for an operator of %s', (_name, operator, form) => {
  expect(chargeNumberForm(operator)).toBe(form);
});
