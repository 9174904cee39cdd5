// The marks by which the survival check follows an entry from device to device: what the owner typed
// that makes it unique, in the form the cloud carries it (a device that made the entry may still hold
// the typed text where the others hold the number).
import { to_decimal, to_text, to_whole } from '../../app/src/sync/fields';

/** any list entry: a record of the list's fields */
type Entry = object;
const fields = (e: Entry) => e as Record<string, unknown>;

/** A fill-up: its odometer reading, unique in a run. */
export const fuel_mark = (e: Entry): string => `F${to_whole(fields(e).dist)}`;

/** A project, and its log entry once archived: the tag its description starts with. */
export const project_mark = (e: Entry): string => String(fields(e).descrip ?? '').split(' ')[0];

/** A maintenance-log entry: everything the logging copied from the due item. */
export function log_mark(entry: Entry): string {
  const e = fields(entry);
  return `L${to_whole(e.item)}|${to_decimal(e.odo)}|${to_decimal(e.cost)}|${to_text(e.date)}|${to_text(e.notes)}`;
}
