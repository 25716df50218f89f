// The web picker's field texts: "YYYY-MM-DD" and "HH:mm" in local time, as the browser's date and time
// fields speak them.

const pad = (n: number) => String(n).padStart(2, '0');

export const dateField = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
export const timeField = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`;

/** The local instant of the two fields, or undefined when either cannot be read. */
export function fromFields(date: string, time: string): Date | undefined {
  const d = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  const t = /^(\d{2}):(\d{2})/.exec(time);
  if (!d || !t) return undefined;
  const [year, month, day, hours, minutes] = [d[1], d[2], d[3], t[1], t[2]].map(Number);
  const picked = new Date(year, month - 1, day, hours, minutes);
  // new Date rolls 31 February over into March; such a text is not a date.
  return picked.getDate() === day && picked.getMonth() === month - 1 ? picked : undefined;
}

/** A pick later than the limit becomes the limit, as the phones' wheels stop there. */
export const clampToMaximum = (picked: Date, maximumDate?: Date) =>
  maximumDate && picked.getTime() > maximumDate.getTime() ? new Date(maximumDate.getTime()) : picked;
