import { endOfDay, format, isBefore, startOfDay, subDays } from 'date-fns';
import { ru as ruDates } from 'date-fns/locale/ru';
import type { CSSProperties, ReactElement } from 'react';
import { useEffect, useRef, useState } from 'react';
import { DayPicker } from 'react-day-picker';
import type { DayButtonProps } from 'react-day-picker';
import { ru } from 'react-day-picker/locale/ru';
import 'react-day-picker/style.css';
import { DatePeriod } from '@/model/date_period';
import { S } from '@/resource/lang/s';
import { useUiContext } from '@/view/framework/app_context';
import { FitText } from '@/view/component/fit_text';
import { openOverlay } from '@/view/framework/overlay_host';
import { THEME_COLOR } from '@/theme/theme';
import './dialog_period.css';

/** How the dialog is opened: one day, or a period. */
export interface DialogPeriodArgs {
  singleDate: boolean;
  /** Earliest day that can be chosen; default now minus 365 days. */
  firstDate?: Date;
  /** Latest day that can be chosen; default today at 23:59:59. */
  lastDate?: Date;
  /** The period selected when the dialog opens (range mode); default now to now. */
  initialPeriod?: DatePeriod;
}

/** What the dialog holds while it is open. */
export interface DialogPeriodState {
  firstDay: Date;
  lastDay: Date;
  selectedPeriod: DatePeriod;
  selectedDay: Date;
  /** The start of a period being picked, waiting for the tap on its other end. */
  rangeAnchor: Date | null;
}

/** The state when the dialog opens. */
export function initialDialogPeriodState(args: DialogPeriodArgs, now: Date = new Date()): DialogPeriodState {
  const firstDay = args.firstDate ?? subDays(now, 365);
  const lastDay = args.lastDate ?? new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59);
  return {
    firstDay,
    lastDay,
    selectedPeriod: args.initialPeriod ?? new DatePeriod(now, now),
    selectedDay: firstDay,
    rangeAnchor: null,
  };
}

/** A picked day keeps the time of day of the day it replaces, so the first day picked stays the first day. */
export function pickSingleDay(state: DialogPeriodState, day: Date): DialogPeriodState {
  const { selectedDay: was } = state;
  const selectedDay = new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    was.getHours(),
    was.getMinutes(),
    was.getSeconds(),
    was.getMilliseconds(),
  );
  return { ...state, selectedDay };
}

/**
 * A first tap starts a new period of that one day, the next tap closes it on either side. A picked period
 * runs from the start of its first day to the end of its last day.
 */
export function onSelectedDateChanged(state: DialogPeriodState, day: Date): DialogPeriodState {
  const anchor = state.rangeAnchor;
  if (anchor === null) {
    return { ...state, selectedPeriod: new DatePeriod(startOfDay(day), endOfDay(day)), rangeAnchor: day };
  }
  const [from, to] = isBefore(day, anchor) ? [day, anchor] : [anchor, day];
  return { ...state, selectedPeriod: new DatePeriod(startOfDay(from), endOfDay(to)), rangeAnchor: null };
}

// The locale's own short weekday ("сб"), the same as the grid's column names; the date library's is "суб".
const weekdayShort = new Intl.DateTimeFormat('ru', { weekday: 'short' });

/** The header's day text: weekday, month and day in Russian. */
export const headerDay = (date: Date): string =>
  `${weekdayShort.format(date)}, ${format(date, 'MMM dd', { locale: ruDates })}`;
export const headerYear = (date: Date): string => format(date, 'yyyy', { locale: ruDates });

/** A day: filled while it is the chosen day or an end of the period, ringed while it is today. */
function DayButton({ day: _day, modifiers, style, ...button }: DayButtonProps): ReactElement {
  const ref = useRef<HTMLButtonElement>(null);
  // Keyboard moves between days put the focus on the day, as the picker's own button does.
  useEffect(() => {
    if (modifiers.focused) ref.current?.focus();
  }, [modifiers.focused]);
  const filled = modifiers.selected === true && modifiers.range_middle !== true;
  const look: CSSProperties = filled
    ? { background: THEME_COLOR, color: '#FFFFFF' }
    : modifiers.today
      ? { borderColor: THEME_COLOR }
      : {};
  return <button ref={ref} {...button} style={{ ...style, ...look }} />;
}

function DialogPeriod(props: {
  args: DialogPeriodArgs;
  close: (result?: Date | DatePeriod) => void;
}): ReactElement {
  const { args, close } = props;
  const { s } = useUiContext();
  const [state, setState] = useState(() => initialDialogPeriodState(args));
  const { firstDay, lastDay, selectedPeriod, selectedDay } = state;
  const limits = {
    disabled: [{ before: firstDay }, { after: lastDay }],
    startMonth: firstDay,
    endMonth: lastDay,
  };

  return (
    <div className="sorvik-period-barrier">
      <div className="sorvik-period-card" data-testid="dialogPeriodCard">
        <div className="sorvik-period-header">
          {args.singleDate ? (
            <div className="sorvik-period-row">
              <FitText maxLines={1} fontSize={28} className="sorvik-period-day" testId="dialogPeriodDay">
                {headerDay(selectedDay)}
              </FitText>
              <span className="sorvik-period-year" data-testid="dialogPeriodYear">
                {headerYear(selectedDay)}
              </span>
            </div>
          ) : (
            <>
              <div className="sorvik-period-row sorvik-period-years">
                <span data-testid="dialogPeriodStartYear">{headerYear(selectedPeriod.start)}</span>
                <span data-testid="dialogPeriodEndYear">{headerYear(selectedPeriod.end)}</span>
              </div>
              <div className="sorvik-period-row">
                <FitText maxLines={1} fontSize={24} className="sorvik-period-date" testId="dialogPeriodStart">
                  {headerDay(selectedPeriod.start)}
                </FitText>
                <FitText
                  maxLines={1}
                  fontSize={24}
                  className="sorvik-period-date sorvik-period-date-end"
                  testId="dialogPeriodEnd"
                >
                  {headerDay(selectedPeriod.end)}
                </FitText>
              </div>
            </>
          )}
        </div>
        <div className="sorvik-period-picker-box" data-testid="dialogPeriodPicker">
          {args.singleDate ? (
            <DayPicker
              mode="single"
              required
              locale={ru}
              selected={selectedDay}
              defaultMonth={selectedDay}
              onSelect={(_day, picked) => setState((current) => pickSingleDay(current, picked))}
              {...limits}
              components={{ DayButton }}
              className="sorvik-period-picker"
            />
          ) : (
            <DayPicker
              mode="range"
              required
              locale={ru}
              selected={{ from: selectedPeriod.start, to: selectedPeriod.end }}
              defaultMonth={selectedPeriod.end}
              onSelect={(_range, picked) => setState((current) => onSelectedDateChanged(current, picked))}
              {...limits}
              components={{ DayButton }}
              className="sorvik-period-picker"
            />
          )}
        </div>
        <div className="sorvik-period-buttons">
          <button
            type="button"
            className="sorvik-period-button"
            data-testid="dialogPeriodCancel"
            onClick={() => close()}
          >
            {s.btn_cancel.toUpperCase()}
          </button>
          <button
            type="button"
            className="sorvik-period-button"
            data-testid="dialogPeriodOk"
            onClick={() => close(args.singleDate ? state.selectedDay : state.selectedPeriod)}
          >
            {s.btn_ok.toUpperCase()}
          </button>
        </div>
      </div>
    </div>
  );
}

/** Opens the day dialog and answers the chosen day, or nothing when it is cancelled. */
export function showDialogPeriod(args: DialogPeriodArgs & { singleDate: true }): Promise<Date | undefined>;
/** Opens the period dialog and answers the chosen period, or nothing when it is cancelled. */
export function showDialogPeriod(
  args: DialogPeriodArgs & { singleDate: false },
): Promise<DatePeriod | undefined>;
export function showDialogPeriod(args: DialogPeriodArgs): Promise<Date | DatePeriod | undefined>;
export function showDialogPeriod(args: DialogPeriodArgs): Promise<Date | DatePeriod | undefined> {
  // A tap outside never closes it; the system back action cancels.
  return openOverlay<Date | DatePeriod>((close) => <DialogPeriod args={args} close={close} />, {
    backAction: 'close',
    testId: 'dialogPeriod',
    label: args.singleDate ? new S().label_bill_expiry_to : new S().label_period,
  }).closed;
}
