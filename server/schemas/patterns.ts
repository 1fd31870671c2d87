// Patterns of the texts that reach the server in addresses and forms.

/** Puzzle ids: five letters or digits. */
export const puzzleIdPattern = '^[0-9A-Za-z]{5}$';
/** Theme keys: a lower-case letter, then letters and digits (checked against the theme list as well). */
export const themeKeyPattern = '^[a-z][A-Za-z0-9]{0,31}$';
/** User names: 2 to 20 letters, digits, "_" or "-", starting with a letter or digit. */
export const userNamePattern = '^[A-Za-z0-9][A-Za-z0-9_-]{1,19}$';
