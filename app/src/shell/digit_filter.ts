import { decimal_input } from '../store/decimals';
import { digits_only } from '../store/units';

/**
 * On every edit the field keeps what `clean` leaves of its text; the caret stays after the character
 * the owner typed.
 */
export function attach_field_filter(
  input: HTMLInputElement,
  clean: (text: string) => string,
  after?: () => void,
): void {
  input.addEventListener('input', () => {
    const before = input.value;
    const cleaned = clean(before);
    if (cleaned !== before) {
      const caret = input.selectionStart ?? before.length;
      input.value = cleaned;
      const at = Math.min(clean(before.slice(0, caret)).length, cleaned.length);
      try {
        input.setSelectionRange(at, at);
      } catch {
        // number fields have no caret
      }
    }
    after?.();
  });
}

/** Odometer fields: only the digits 0 to 9. */
export function attach_digit_filter(input: HTMLInputElement, after?: () => void): void {
  attach_field_filter(input, digits_only, after);
}

/** Money and quantity fields: digits and one decimal point, at most `places` decimals. */
export function attach_decimal_filter(input: HTMLInputElement, places: number, after?: () => void): void {
  attach_field_filter(input, (text) => decimal_input(text, places), after);
}
