/**
 * The lists' search rule: the name, upper-cased, holds the text, upper-cased, as a plain substring. An empty
 * text keeps every element; the order stays.
 */
export function searchByName<T>(
  list: readonly T[],
  text: string,
  nameOf: (item: T) => string | null | undefined,
): T[] {
  if (text === '') return [...list];
  const wanted = text.toUpperCase();
  return list.filter((item) => (nameOf(item) ?? '').toUpperCase().includes(wanted));
}
