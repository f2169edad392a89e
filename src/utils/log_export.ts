import { gzipSync } from 'fflate';
import { Controller } from '@/controller';
import { cloudStorage } from '@/platform/cloud_storage';
import { device } from '@/platform/device';
import { UnavailableError } from '@/platform/slot';
import { Property } from '@/property';
import { formatDate } from '@/utils/date_text';
import type { FileStorage } from '@/utils/file_storage';

/** The upload of the current log file, gzip-compressed, with metadata on the device and the last user. */
export class LogExport {
  /** Stores the log file's bytes at "log/app-<date>--<device id>.zip"; completes when the upload has. */
  static async upload(log: FileStorage | undefined): Promise<void> {
    const storage = cloudStorage();
    const path = `log/app-${formatDate(new Date(), 'yyyy-MM-dd')}--${LogExport.deviceId()}.zip`;
    if (!log) throw new UnavailableError('no log file in this run');
    const bytes = await log.readAsBytes();
    // The read failure is already reported by the file storage.
    if (!bytes) return;
    const task = storage.upload(path, LogExport.compress(bytes), {
      contentLanguage: 'ru',
      metadata: Object.freeze(LogExport.metadata()),
    });
    const stop = task.onEvent((event) => console.log(`EVENT ${event.type}`));
    try {
      await task.done;
    } finally {
      stop();
    }
  }

  /** Gzip at level 6 with a 32 KiB window (window bits 15) and a 2^15-entry hash table (memory level 8). */
  static compress(bytes: Uint8Array): Uint8Array {
    // fflate's mem counts the hash table's bits above 12, where zlib's memory level counts them above 7.
    return gzipSync(bytes, { level: 6, mem: 3 });
  }

  /** The running platform's device id, empty until the start screen has read the description. */
  static deviceId(): string {
    return (device().isIos() ? Property.iosInfo?.identifierForVendor : Property.androidInfo?.androidId) ?? '';
  }

  /** The device entries of the running platform when its description is present, then the last user's. */
  static metadata(): Record<string, string> {
    const entries: Record<string, string> = {};
    const ios = Property.iosInfo;
    const android = Property.androidInfo;
    if (device().isIos()) {
      if (ios) {
        Object.assign(entries, {
          Paltform: 'IOS',
          'Device name': ios.name,
          'System name': ios.systemName,
          'System version': ios.systemVersion,
          Model: ios.model,
          'Unique UUID': ios.identifierForVendor,
          'Physical Device': String(ios.isPhysicalDevice),
        });
      }
    } else if (android) {
      Object.assign(entries, {
        Paltform: 'Android',
        'Device name': android.device,
        'Build ID': android.display,
        Hardware: android.hardware,
        Label: android.id,
        Model: android.model,
        'Unique UUID': android.androidId,
        'Physical Device': String(android.isPhysicalDevice),
      });
    }
    const preference = Controller.instance().property;
    entries['Last Login'] = preference.getLastLogin();
    entries['Last user ID'] = preference.getLastUserId();
    return entries;
  }
}
