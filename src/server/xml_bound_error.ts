/**
 * An answer beyond the bounds that the reading sets (nesting depth, size), far above any real
 * answer: no answer may exhaust the memory of the device.
 */
export class XmlBoundError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'XmlBoundError';
  }
}
