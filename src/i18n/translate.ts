import { de } from './de';
import { en, type TranslationKey } from './en';

export type Language = 'en' | 'de';

export const LANGUAGES: readonly Language[] = ['en', 'de'];

export function isLanguage(value: unknown): value is Language {
  return value === 'en' || value === 'de';
}

/** Keys that callers build from data; the parts after the prefix are not known at compile time. */
export type BuiltKey =
  | `achv.${string}.title`
  | `achv.${string}.desc`
  | `cat.${string}`
  | `difficulty.${string}`
  | `weekday.${number}`;

export type LookupKey = TranslationKey | BuiltKey;

export type TranslationParams = Readonly<Record<string, string | number | undefined>>;

const CATALOGS: Readonly<Record<Language, Readonly<Record<TranslationKey, string>>>> = { en, de };

const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;

const hasOwn = (object: object, key: string) => Object.prototype.hasOwnProperty.call(object, key);

/** Plain decimal: no exponent, and whole numbers without a fraction part. */
export function formatNumber(value: number): string {
  const text = String(value);
  // JavaScript switches to an exponent from 1e21 and below 1e-6; spell those digits out.
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, lead, rest = '', exponent] = match;
  const digits = lead + rest;
  const point = 1 + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

function fill(text: string, params: TranslationParams): string {
  // One pass with a callback: inserted values are never scanned again.
  return text.replace(PLACEHOLDER, (placeholder, name: string) => {
    const value = hasOwn(params, name) ? params[name] : undefined;
    if (value === undefined) return placeholder;
    return typeof value === 'number' ? formatNumber(value) : value;
  });
}

/**
 * The text for `key` in `lang`: the language's catalog, then the English one, then the key
 * itself. Placeholders with a value are filled; the others stay as they are.
 */
export function translate(lang: string, key: LookupKey, params?: TranslationParams): string {
  const catalog: Readonly<Record<string, string>> = hasOwn(CATALOGS, lang)
    ? CATALOGS[lang as Language]
    : en;
  let text: string;
  if (hasOwn(catalog, key)) text = catalog[key];
  else if (hasOwn(en, key)) text = en[key as TranslationKey];
  else text = key;
  return params ? fill(text, params) : text;
}
