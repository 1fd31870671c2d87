import { type PageAttributes, pageAttributeNames } from './host';

/** Anything with `getAttribute`, such as the page's body element. */
export interface AttributeSource {
  getAttribute(name: string): string | null;
}

/**
 * Reads every page attribute once; the site services take them from the record this answers.
 * `readPageAttributes(document.body)['data-theme']` → "light"
 */
export function readPageAttributes(source: AttributeSource | undefined): PageAttributes {
  const attributes: Partial<Record<string, string>> = {};
  if (!source) return attributes;
  for (const name of pageAttributeNames) {
    const value = source.getAttribute(name);
    if (value !== null) attributes[name] = value;
  }
  return attributes;
}
