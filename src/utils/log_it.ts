import { formatDate } from '@/utils/date_text';
import { FileStorage } from '@/utils/file_storage';
import { LogLevel } from '@/utils/log_level';

const titles: Record<LogLevel, string> = {
  [LogLevel.VERBOSE]: 'VRB',
  [LogLevel.INFO]: 'INF',
  [LogLevel.WARNING]: 'WRG',
  [LogLevel.ERROR]: 'ERR',
  [LogLevel.DEBUG]: 'DBG',
  [LogLevel.TRACE]: 'TRG',
};

/**
 * The application's one logger: filters by level, appends lines to "app.log" in the folder "/log" of the
 * base directory, rotates the file once per run, and can echo to the console. No log operation ever fails:
 * callers need not wait for it, and nothing reaches them when it goes wrong.
 */
export class LogIt {
  /** Rotation bound in bytes. */
  static maxSize = 5485760;
  static logName = 'app.log';
  static logNamePrev = 'appprev.log';
  static _level: LogLevel = LogLevel.ERROR;
  /** Console echo; on until the start screen sets the level, so start-up lines show in the console. */
  static logcat = true;
  /** The folder of the log files, fixed by the first call that finds a base directory. */
  static _pathLog: string | undefined;
  /** The current log file, made by the first call of a run that reaches the file. */
  static _fileStorage: FileStorage | undefined;

  static t(message: string): Promise<void> {
    return LogIt._l(message, LogLevel.TRACE);
  }

  static d(message: string): Promise<void> {
    return LogIt._l(message, LogLevel.DEBUG);
  }

  static i(message: string): Promise<void> {
    return LogIt._l(message, LogLevel.INFO);
  }

  static w(message: string): Promise<void> {
    return LogIt._l(message, LogLevel.WARNING);
  }

  /** Logs the error's text form, followed by a line feed and the trace's when a trace is given. */
  static e(error: unknown, options: { trace?: unknown } = {}): void {
    const { trace } = options;
    const text = trace === undefined || trace === null ? textOf(error) : `${textOf(error)}\n${textOf(trace)}`;
    void LogIt._l(text, LogLevel.ERROR);
  }

  static timer(text: string): Promise<void> {
    return LogIt._l(text, LogLevel.DEBUG);
  }

  /** The level becomes INFO and the echo goes off, whatever level is passed. */
  static setLevel(_level: LogLevel): void {
    LogIt._level = LogLevel.INFO;
    LogIt.logcat = false;
  }

  /** Uploads the current log file to cloud storage; rejects when there is no log file or the upload fails. */
  static async exportInStorage(): Promise<void> {
    // Loaded on first use: the export brings gzip, the object store and the device description, which
    // neither start-up nor the many modules that only log need.
    const { LogExport } = await import('@/utils/log_export');
    await LogExport.upload(LogIt._fileStorage);
  }

  static async _l(message: string, level: LogLevel): Promise<void> {
    try {
      if (LogIt.logcat) LogIt._printWrapped(`${now()} |${LogIt._lvlTitle(level)}|: ${message}`);
      if (LogIt._pathLog === undefined) {
        const base = await FileStorage._basePath();
        if (base === undefined) return;
        LogIt._pathLog = `${base}/log`;
      }
      if (LogIt._fileStorage === undefined) {
        const folder = LogIt._pathLog;
        LogIt._fileStorage = new FileStorage(LogIt.logName, folder);
        void LogIt._fileStorage.writeAsString(`${now()}\n`);
        const size = await LogIt._fileStorage.size();
        if (size !== undefined && size > LogIt.maxSize) {
          await LogIt._fileStorage.rename(`${folder}/${LogIt.logNamePrev}`);
          LogIt._fileStorage = new FileStorage(LogIt.logName, folder);
        }
      }
      if (!LogIt._accessWrite(level)) return;
      await LogIt._fileStorage.writeAsString(`${now()} |${LogIt._lvlTitle(level)}| ${message} \n`);
    } catch {
      // No file system installed, or no base directory to be found: this run writes no file yet. Reporting
      // it through the log would only come back here.
    }
  }

  static _lvlTitle(level: LogLevel): string {
    return titles[level];
  }

  /** A level is written when it comes no later than the current one; ERROR always is. */
  static _accessWrite(level: LogLevel): boolean {
    return level === LogLevel.ERROR || level <= LogIt._level;
  }

  /** Prints the text in runs of at most 800 characters; line breaks end a run and are dropped. */
  static _printWrapped(text: string): void {
    for (const run of text.match(/.{1,800}/gu) ?? []) console.log(run);
  }
}

// The clock gives milliseconds, so the microsecond digits of the format never appear.
function now(): string {
  return formatDate(new Date(), 'yyyy-MM-dd HH:mm:ss.SSS');
}

function textOf(value: unknown): string {
  try {
    return String(value);
  } catch {
    // An object without a usable toString (made with a null prototype, say) still gets a line.
    return Object.prototype.toString.call(value);
  }
}
