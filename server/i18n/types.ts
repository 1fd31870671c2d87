/** Translated texts by key; a plural variant sits under the key, ":" and the plural category. */
export type TextTable = Readonly<Record<string, string>>;

/** Everything of one language: the puzzle screen's table, the host pages' texts and the themes. */
export interface LanguageTexts {
  /** The puzzle screen's table, with "%s" and "%1$s" placeholders. */
  screen: TextTable;
  /** The host pages' texts, with named placeholders such as "{days}". */
  host: TextTable;
  /** Each theme's name and description. */
  themes: Readonly<Record<string, readonly [name: string, description: string]>>;
}
