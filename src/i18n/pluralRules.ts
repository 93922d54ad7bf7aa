// Hermes has no Intl.PluralRules, which i18next needs. The full polyfill carries the
// rules of every language; the app speaks two, so only their rules ship.
import getPluralRules, {
  type Category,
  type RangeSelector,
  type Selector,
} from 'intl-pluralrules/factory';

// The CLDR rules, given the number as formatted by Intl.NumberFormat('en').
const en: Selector = (n, ord) => {
  const s = String(n).split('.');
  const v0 = !s[1];
  const t0 = Number(s[0]) === Number(n);
  const n10 = t0 ? Number(s[0]!.slice(-1)) : NaN;
  const n100 = t0 ? Number(s[0]!.slice(-2)) : NaN;
  if (ord) {
    if (n10 === 1 && n100 !== 11) {
      return 'one';
    }
    if (n10 === 2 && n100 !== 12) {
      return 'two';
    }
    if (n10 === 3 && n100 !== 13) {
      return 'few';
    }
    return 'other';
  }
  return Number(n) === 1 && v0 ? 'one' : 'other';
};
const zh: Selector = () => 'other';

const selectors: Record<string, Selector> = {en, zh};
const categories: Record<string, {cardinal: Category[]; ordinal: Category[]}> =
  {
    en: {cardinal: ['one', 'other'], ordinal: ['one', 'two', 'few', 'other']},
    zh: {cardinal: ['other'], ordinal: ['other']},
  };
// Both languages call every range "other".
const range: RangeSelector = () => 'other';

/** The language whose rules apply when none of the asked ones is known. */
const FALLBACK = 'zh';

/** Intl.PluralRules for the app's two languages; other languages get the fallback's rules. */
export function createPluralRules(
  NumberFormat: typeof Intl.NumberFormat,
): typeof Intl.PluralRules {
  const Base = getPluralRules(
    NumberFormat as unknown as Intl.NumberFormat,
    lc => selectors[lc],
    (lc, ord) => categories[lc]?.[ord ? 'ordinal' : 'cardinal'],
    () => range,
  ) as unknown as typeof Intl.PluralRules;
  class PluralRules extends Base {
    constructor(
      locales?: string | string[],
      options?: Intl.PluralRulesOptions,
    ) {
      const known = Base.supportedLocalesOf(locales ?? []).length > 0;
      super(known ? locales : FALLBACK, options);
    }
  }
  return PluralRules as typeof Intl.PluralRules;
}

/** Installs the rules where the engine has none (Hermes); an engine's own rules stay. */
export function installPluralRules(): void {
  const intl = (globalThis as {Intl?: typeof Intl}).Intl;
  if (!intl?.NumberFormat || typeof intl.PluralRules === 'function') {
    return;
  }
  (intl as {PluralRules: unknown}).PluralRules = createPluralRules(
    intl.NumberFormat,
  );
}

installPluralRules();
