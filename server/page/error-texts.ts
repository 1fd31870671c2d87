// What an error page says, per status: the site's own words, never the text of a failed check.
import type { HostTexts } from '../i18n';

export interface ErrorText {
  title: string;
  /** Trusted markup. */
  html: string;
}

const ownTexts = new Set([400, 401, 403, 404, 405, 429]);

/** The page text of a client error; `ours` is a message the site wrote itself (such as "Unknown theme"). */
export function errorText(status: number, ours: string | undefined, { t }: HostTexts): ErrorText {
  const key = ownTexts.has(status) ? `error${status}` : 'errorOther';
  const signIn = status === 401 ? `<p><a href="/login">${t('signIn')}</a></p>` : '';
  const own = ours === undefined ? '' : `<p>${ours}</p>`;
  return {
    title: t(key),
    html: `${own}<p>${t(`${key}Text`)}</p>${signIn}<p><a href="/training">${t('errorBack')}</a></p>`,
  };
}
