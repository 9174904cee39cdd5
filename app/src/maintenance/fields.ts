/** Sets a field's text only when it differs, so the caret of a field being typed in stays put. */
export function set_field(input: HTMLInputElement | HTMLTextAreaElement | null, value: unknown): void {
  if (!input) return;
  const text = String(value ?? '');
  if (input.value !== text) input.value = text;
  // the clear button follows the field's empty state, as the toolkit marks it (its own check walks every
  // ancestor and sends events nobody here listens to, for each field of a screen being built)
  input.classList.toggle('input-with-value', input.value.trim() !== '');
}
