/** The six log levels, in the order in which the level filter compares them. */
export enum LogLevel {
  VERBOSE,
  INFO,
  WARNING,
  ERROR,
  DEBUG,
  TRACE,
}
