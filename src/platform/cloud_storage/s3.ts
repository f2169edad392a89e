import { toBase64 } from '@/platform/base64';
import type { CloudStorage, UploadOptions, UploadTask } from '@/platform/cloud_storage';
import { StartedUpload } from '@/platform/cloud_storage/started_upload';
import { UploadError } from '@/platform/cloud_storage/upload_error';
import { UnavailableError } from '@/platform/slot';

/** Where the objects go and the credential that may write them (and should be able to do nothing else). */
export interface S3Settings {
  /** Base URL of the S3-compatible service, https unless on loopback; the bucket follows it in the path. */
  endpoint: string;
  bucket: string;
  region: string;
  accessKeyId: string;
  secretAccessKey: string;
}

/** The settings from the build's environment, or undefined when one of them is missing. */
function s3SettingsFromEnv(): S3Settings | undefined {
  // Read whole, so the same code runs where Vite defines no import.meta.env (benchmarks under tsx).
  const env: Record<string, string | undefined> = import.meta.env ?? {};
  const settings = {
    endpoint: env.VITE_LOG_STORE_ENDPOINT,
    bucket: env.VITE_LOG_STORE_BUCKET,
    region: env.VITE_LOG_STORE_REGION,
    accessKeyId: env.VITE_LOG_STORE_ACCESS_KEY_ID,
    secretAccessKey: env.VITE_LOG_STORE_SECRET_ACCESS_KEY,
  };
  return Object.values(settings).every((value) => value) ? (settings as S3Settings) : undefined;
}

/**
 * An S3-compatible object store reached with signed (SigV4) PUT requests, on phones and in browsers alike.
 * Metadata travel as x-amz-meta-* headers: a key is lower-cased with its blanks turned into "-" (header
 * names allow no blanks, and the store lower-cases them anyway); a value that is not printable ASCII is
 * sent as an RFC 2047 encoded word, which S3 decodes before it stores the value.
 */
export class S3CloudStorage implements CloudStorage {
  constructor(private readonly settings: S3Settings | undefined = s3SettingsFromEnv()) {}

  upload(path: string, data: Uint8Array, options: UploadOptions): UploadTask {
    return new StartedUpload(() => this.put(path, data, options));
  }

  private async put(path: string, data: Uint8Array, options: UploadOptions): Promise<void> {
    const settings = this.settings;
    if (!settings) throw new UnavailableError('cloud storage is not configured (VITE_LOG_STORE_* settings)');
    const endpoint = new URL(settings.endpoint);
    if (endpoint.protocol !== 'https:' && !isLoopback(endpoint.hostname)) {
      throw new UnavailableError('cloud storage endpoint must use https');
    }
    // The signing client loads with the first upload: most runs never export their log.
    const { AwsClient } = await import('aws4fetch');
    const client = new AwsClient({
      accessKeyId: settings.accessKeyId,
      secretAccessKey: settings.secretAccessKey,
      region: settings.region,
      service: 's3',
      // A failed upload is not repeated.
      retries: 0,
    });
    const key = path.split('/').map(encodeURIComponent).join('/');
    const url = `${endpoint.href.replace(/\/+$/, '')}/${encodeURIComponent(settings.bucket)}/${key}`;
    const headers: Record<string, string> = { 'Content-Language': options.contentLanguage };
    for (const [name, value] of Object.entries(options.metadata)) {
      headers[`x-amz-meta-${name.trim().toLowerCase().replace(/\s+/g, '-')}`] = headerValue(value);
    }
    const response = await client.fetch(url, { method: 'PUT', body: new Uint8Array(data), headers });
    if (!response.ok) {
      const detail = (await response.text().catch(() => '')).slice(0, 500);
      throw new UploadError(
        response.status,
        `upload of ${path} failed: HTTP ${response.status} ${detail}`.trim(),
      );
    }
  }
}

function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

function headerValue(value: string): string {
  if (/^[\x20-\x7e]*$/.test(value)) return value;
  return `=?UTF-8?B?${toBase64(new TextEncoder().encode(value))}?=`;
}
