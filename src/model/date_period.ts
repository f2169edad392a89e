/** A period of local date-times: the report period and the period dialog's range. */
export class DatePeriod {
  constructor(
    readonly start: Date,
    readonly end: Date,
  ) {}
}
