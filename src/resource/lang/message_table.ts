/** The texts of one language, by message key; made once and never changed. */
export class MessageTable {
  private readonly _texts: ReadonlyMap<string, string>;

  constructor(
    readonly localeName: string,
    texts: Readonly<Record<string, string>>,
  ) {
    // A map, not the object itself, so that a key such as "constructor" never reaches a prototype.
    this._texts = new Map(Object.entries(texts));
  }

  /** The key's text, or undefined when the table lacks the key. */
  lookup(key: string): string | undefined {
    return this._texts.get(key);
  }
}
