/** The status of a shop. */
export class StatusEntry {
  name: string | null = null;
}
