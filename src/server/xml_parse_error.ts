/** Why an answer body could not be converted into maps: it is no well-formed XML. */
export class XmlParseError extends Error {
  constructor(cause: unknown) {
    super('parse error - invalid XML', { cause });
    this.name = 'XmlParseError';
  }
}
