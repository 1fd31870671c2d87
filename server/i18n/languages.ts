// The languages of the site, and which one a request gets: its cookie, else the browser's list.

export const languages = ['en', 'de', 'fr', 'es'] as const;
export type Language = (typeof languages)[number];

/** Each language under its own name, as the switch in the top bar lists them. */
export const languageNames: Readonly<Record<Language, string>> = {
  en: 'English',
  de: 'Deutsch',
  fr: 'Français',
  es: 'Español',
};

export const isLanguage = (code: string | undefined): code is Language =>
  code !== undefined && (languages as readonly string[]).includes(code);

/**
 * The first language of an Accept-Language header that the site speaks, by the order of its weights;
 * English when none is.
 * `fromAcceptLanguage('fr-CH, de;q=0.9, en;q=0.8')` → "fr"
 */
export function fromAcceptLanguage(header: string | undefined): Language {
  const wanted = (header ?? '')
    .split(',')
    .map((part, i) => {
      const [tag, ...params] = part.trim().split(';');
      const q = params.map(p => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find(v => v !== undefined);
      return { code: tag.trim().toLowerCase().split('-')[0], q: q === undefined ? 1 : Number(q), i };
    })
    .filter(w => w.q > 0 && isLanguage(w.code))
    .sort((a, b) => b.q - a.q || a.i - b.i);
  return (wanted[0]?.code as Language | undefined) ?? 'en';
}

/** The chosen language (cookie, or the signed-in user's preference) first, else the browser's. */
export const chooseLanguage = (chosen: string | undefined, acceptLanguage: string | undefined): Language =>
  isLanguage(chosen) ? chosen : fromAcceptLanguage(acceptLanguage);
