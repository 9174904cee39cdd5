const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * Text as UTF-8 can carry it: half of a surrogate pair (only ever pasted in from broken data) becomes
 * U+FFFD. Mail links and the sync both travel as UTF-8.
 */
export function well_formed(text: string): string {
  return text.replace(LONE_SURROGATE, '\uFFFD');
}
