/** Outcome of a server call (only SUCCESS and ERROR reach a `Result`) and the kind of a message dialog. */
export enum Status {
  SUCCESS = 'SUCCESS',
  WARNING = 'WARNING',
  ERROR = 'ERROR',
}
