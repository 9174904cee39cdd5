import { digits_only } from '../store/units';

/** On every edit the field keeps only the digits 0 to 9; the caret stays where the owner typed. */
export function attach_digit_filter(input: HTMLInputElement, after?: () => void): void {
  input.addEventListener('input', () => {
    const before = input.value;
    const cleaned = digits_only(before);
    if (cleaned !== before) {
      const caret = input.selectionStart ?? cleaned.length;
      const removed_before_caret = before.slice(0, caret).length - digits_only(before.slice(0, caret)).length;
      input.value = cleaned;
      const at = Math.max(0, caret - removed_before_caret);
      try {
        input.setSelectionRange(at, at);
      } catch {
        // number fields have no caret
      }
    }
    after?.();
  });
}
