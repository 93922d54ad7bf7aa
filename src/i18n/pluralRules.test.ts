/*
 * Holds the two-language plural rules against the engine's own, then checks how locales resolve
 * and when the rules get installed. The class is built directly through createPluralRules, since
 * importing the module installs nothing where the engine already has rules.
 */
import {createPluralRules, installPluralRules} from './pluralRules';

const PluralRules = createPluralRules(Intl.NumberFormat);
// The engine's own full rules, to hold ours against.
const Native = Intl.PluralRules;

describe('plural rules of the two languages', () => {
  // 11, 12, 13 and 111 are the exceptions to the last-digit ordinals: 21 is 'one', but 111 ends in
  // 11 and gives 'other'.
  const numbers = [0, 1, 2, 3, 4, 11, 12, 13, 21, 22, 23, 101, 111, 1000, 1.5];
  it.each(['en', 'zh'])(
    '%s: cardinal and ordinal as the full rules say',
    lc => {
      for (const type of ['cardinal', 'ordinal'] as const) {
        const ours = new PluralRules(lc, {type});
        const theirs = new Native(lc, {type});
        expect(numbers.map(n => ours.select(n))).toEqual(
          numbers.map(n => theirs.select(n)),
        );
        expect(ours.resolvedOptions().pluralCategories.sort()).toEqual(
          theirs.resolvedOptions().pluralCategories.sort(),
        );
      }
    },
  );

  it('counts a shown fraction digit as a fraction, as English does', () => {
    expect(new PluralRules('en').select(1)).toBe('one');
    // One fraction digit formats 1 as "1.0", so it no longer counts as a whole one.
    expect(new PluralRules('en', {minimumFractionDigits: 1}).select(1)).toBe(
      'other',
    );
  });

  it.each([
    [['en-US'], 'en'],
    [['zh-Hans-CN'], 'zh'],
    [['fr', 'en'], 'en'],
    [['fr'], 'zh'],
    [[], 'zh'],
  ])('%j resolves to %s', (locales, lc) => {
    expect(new PluralRules(locales).resolvedOptions().locale).toBe(lc);
  });

  it('knows only its two languages', () => {
    expect(PluralRules.supportedLocalesOf(['en-GB', 'fr', 'zh-TW'])).toEqual([
      'en-GB',
      'zh-TW',
    ]);
  });

  it('fills in only where the engine has no rules of its own', () => {
    const intl = Intl as {PluralRules?: unknown};
    const own = intl.PluralRules;
    installPluralRules();
    expect(intl.PluralRules).toBe(own);
    delete intl.PluralRules;
    try {
      installPluralRules();
      expect(new Intl.PluralRules('en').select(1)).toBe('one');
      expect(Intl.PluralRules).not.toBe(own);
    } finally {
      // Puts the engine's rules back even if an expectation fails.
      intl.PluralRules = own;
    }
  });
});
