/*
 * Keeps string values in a Map created per call, so two stores share nothing.
 */
import type { KeyValueStorage } from '../../app/src/cloud/index';

/** A device's local key-value store, kept in memory. */
export function memoryStorage(): KeyValueStorage & { keys(): string[] } {
  const values = new Map<string, string>();
  return {
    // Only a missing key gives null; a stored empty string comes back unchanged.
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, String(value)),
    removeItem: (key) => void values.delete(key),
    keys: () => [...values.keys()],
  };
}
