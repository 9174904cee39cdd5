import type { ListName } from '../store/records';
import { list_suffix, read_text } from '../store/storage';

/**
 * A value worked out from stored lists, kept until one of their stored texts changes (an edit here, a
 * sync, an import, another tab): screens visited again need not read years of records afresh.
 */
export function kept_from<T>(names: readonly ListName[], derive: () => T): () => T {
  let texts: readonly (string | null)[] | null = null;
  let value: T;
  return () => {
    const now = names.map((name) => read_text(list_suffix(name)));
    if (!texts || now.some((text, i) => text !== texts?.[i])) {
      value = derive();
      texts = now;
    }
    return value;
  };
}
