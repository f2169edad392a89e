/** `{ [key]: value }` when the value is present (neither absent nor an empty text), else nothing, for
 *  spreading the optional fields of a record. */
export function optional<K extends string, V>(key: K, value: V | undefined): { [P in K]?: V } {
  return (value === undefined || value === '' ? {} : { [key]: value }) as { [P in K]?: V };
}
