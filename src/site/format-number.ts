let formatter: Intl.NumberFormat | null | undefined;

/**
 * A number with the user's locale's digit grouping; plain decimal text where the platform has no
 * locale formatter. The formatter is made on the first call and kept.
 * `formatNumber(1234567)` → "1,234,567" (en)
 */
export function formatNumber(n: number): string {
  if (formatter === undefined)
    formatter = typeof Intl === 'object' && Intl.NumberFormat ? new Intl.NumberFormat() : null;
  return formatter ? formatter.format(n) : String(n);
}
