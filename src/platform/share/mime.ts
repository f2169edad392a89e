/** The MIME type of a file whose name has no known extension. */
export const UNKNOWN_MIME_TYPE = 'application/octet-stream';

// The kinds of file the application writes or could be handed to share, by lower-case extension.
const MIME_TYPES: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  pdf: 'application/pdf',
  txt: 'text/plain',
  log: 'text/plain',
  csv: 'text/csv',
  html: 'text/html',
  xml: 'application/xml',
  json: 'application/json',
  zip: 'application/zip',
  gz: 'application/gzip',
};

/** The MIME type named by the file name's extension (case ignored); a path is named by its last segment. */
export function mimeTypeOf(fileName: string): string {
  const base = fileNameOf(fileName);
  const dot = base.lastIndexOf('.');
  if (dot <= 0) return UNKNOWN_MIME_TYPE;
  return MIME_TYPES[base.slice(dot + 1).toLowerCase()] ?? UNKNOWN_MIME_TYPE;
}

/** The last segment of a "/"-separated path. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
