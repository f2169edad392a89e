import type { CloudStorage, UploadOptions, UploadTask } from '@/platform/cloud_storage';
import { StartedUpload } from '@/platform/cloud_storage/started_upload';

export interface StoredObject extends UploadOptions {
  data: Uint8Array;
}

/** An object store in memory for tests; while `failure` is set every upload fails with it. */
export class MemoryCloudStorage implements CloudStorage {
  readonly objects = new Map<string, StoredObject>();
  failure: Error | null = null;

  upload(path: string, data: Uint8Array, options: UploadOptions): UploadTask {
    return new StartedUpload(async () => {
      if (this.failure) throw this.failure;
      this.objects.set(path, { data: data.slice(), ...options });
    });
  }
}
