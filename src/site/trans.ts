import { hostSite, type Quantity } from './host';

/** Translated texts by key; a plural variant sits under the key, ":" and the plural category. */
export type I18nTable = Readonly<Record<string, string>>;

export type TextArg = string | number;

/** The translation function over one table, with its four companions. */
export interface Trans {
  (key: string, ...args: TextArg[]): string;
  /** The entry with its placeholders left as they are. */
  noarg(key: string): string;
  /** The plural entry for the count, formatted with the count first, then the arguments. */
  plural(key: string, count: number, ...args: TextArg[]): string;
  /** The entry as pieces, so that screen elements can be inserted. */
  vdom<T>(key: string, ...args: T[]): (string | T)[];
  /** The plural entry as pieces, filled with the arguments only (the count is not inserted). */
  vdomPlural<T>(key: string, count: number, ...args: T[]): (string | T)[];
}

// Placeholders of the piece form: "%s" and "%1$s" to "%9$s".
const placeholder = /(%s|%\d\$s)/;

// English, for pages whose host gave no plural rule.
const englishQuantity: Quantity = count => (count === 1 ? 'one' : 'other');

/** "%s" takes the first argument and nothing else is filled; otherwise "%N$s" takes argument N. */
function formatText(text: string, args: readonly TextArg[]): string {
  if (args.length === 0) return text;
  // Replacement functions, so that "$" in an argument is inserted as it is.
  if (text.includes('%s')) return text.replace('%s', () => String(args[0]));
  return args.reduce<string>((out, arg, i) => out.replace(`%${i + 1}$s`, () => String(arg)), text);
}

function formatPieces<T>(text: string, args: readonly T[]): (string | T)[] {
  const pieces: (string | T)[] = text.split(placeholder);
  if (args.length === 0) return pieces;
  const single = pieces.indexOf('%s');
  if (single >= 0) pieces[single] = args[0];
  else
    args.forEach((arg, i) => {
      const at = pieces.indexOf(`%${i + 1}$s`);
      if (at >= 0) pieces[at] = arg;
    });
  return pieces;
}

/**
 * Builds the translation function over a table; a missing or empty entry shows its key.
 * `trans({ playedXTimes: 'Played %s times' })('playedXTimes', '1,024')` → "Played 1,024 times"
 */
export function trans(table: I18nTable, quantity: Quantity = hostSite()?.quantity ?? englishQuantity): Trans {
  const entry = (key: string): string | undefined => {
    const text = Object.hasOwn(table, key) ? table[key] : undefined;
    return typeof text === 'string' && text !== '' ? text : undefined;
  };
  const pluralEntry = (key: string, count: number) => entry(`${key}:${quantity(count)}`) ?? entry(key);

  const translate = (key: string, ...args: TextArg[]): string => {
    const text = entry(key);
    return text === undefined ? key : formatText(text, args);
  };
  translate.noarg = (key: string): string => entry(key) ?? key;
  translate.plural = (key: string, count: number, ...args: TextArg[]): string => {
    const text = pluralEntry(key, count);
    return text === undefined ? key : formatText(text, [count, ...args]);
  };
  translate.vdom = <T>(key: string, ...args: T[]): (string | T)[] => {
    const text = entry(key);
    return text === undefined ? [key] : formatPieces(text, args);
  };
  translate.vdomPlural = <T>(key: string, count: number, ...args: T[]): (string | T)[] => {
    const text = pluralEntry(key, count);
    return text === undefined ? [key] : formatPieces(text, args);
  };
  return translate;
}
