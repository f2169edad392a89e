/** The kind of merchant server a client talks to; there is one. */
export enum ServerType {
  SERVER_RESEALE = 'SERVER_RESEALE',
}
