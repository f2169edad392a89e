/**
 * A connection or transfer failure. The name "SocketError" is what the error texts look for to show
 * the connection failure text, so every HTTP client rejects with this.
 */
export class SocketError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'SocketError';
  }
}
