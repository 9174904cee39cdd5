import { f7 } from '../shell/f7';

/** Sets a field's text only when it differs, so the caret of a field being typed in stays put. */
export function set_field(input: HTMLInputElement | HTMLTextAreaElement | null, value: unknown): void {
  if (!input) return;
  const text = String(value ?? '');
  if (input.value !== text) input.value = text;
  // the clear button follows the field's empty state
  f7().input.checkEmptyState(input);
}
