const pad2 = (n: number) => String(n).padStart(2, '0');

/** The local calendar date of an instant (now when absent or empty) as YYYY-MM-DD. */
export function getDate(date?: Date | string | number | null): string {
  let when = date === undefined || date === null || date === '' ? new Date() : new Date(date);
  if (Number.isNaN(when.getTime())) when = new Date();
  return `${when.getFullYear()}-${pad2(when.getMonth() + 1)}-${pad2(when.getDate())}`;
}

/** The instant at which a date text's day begins in local time; the empty text for no date. */
export function convertDateToUTC(date?: string | null): Date | '' {
  if (date === undefined || date === null || date === '') return '';
  const t = new Date(`${date}T00:00:00Z`);
  if (Number.isNaN(t.getTime())) return '';
  return new Date(t.getTime() + t.getTimezoneOffset() * 60_000);
}
