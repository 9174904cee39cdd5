const entities: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
const special = /[&<>"']/g;

/** Escapes text for use inside HTML markup or a quoted attribute. */
export function esc(text: unknown): string {
  const s = String(text ?? '');
  // most texts need nothing: long tables escape thousands of them
  special.lastIndex = 0;
  return special.test(s) ? s.replace(special, (c) => entities[c]) : s;
}
