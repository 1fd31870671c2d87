const htmlSpecial = /[&<>'"]/;

/**
 * Escapes the five characters that matter in markup; a text without them comes back as it is.
 * `escapeHtml('<b>"Tal"</b>')` → "&lt;b&gt;&quot;Tal&quot;&lt;/b&gt;"
 */
export function escapeHtml(text: string): string {
  if (!htmlSpecial.test(text)) return text;
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/'/g, '&#39;')
    .replace(/"/g, '&quot;');
}

/** The loading spinner shown while a panel's module loads; its look is the style sheet's. */
export const spinnerHtml = '<div class="spinner" role="status" aria-label="loading"><span></span></div>';
