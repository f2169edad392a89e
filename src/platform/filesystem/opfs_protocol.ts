/** The file operations the OPFS worker runs, with their arguments. */
export type OpfsCall =
  | { op: 'exists' | 'mkdir' | 'size' | 'readBytes'; path: string }
  | { op: 'appendText'; path: string; text: string }
  | { op: 'rename'; path: string; to: string }
  | { op: 'writeBytes'; path: string; data: Uint8Array };

/**
 * `OpfsFileSystem` numbers its requests from 0, and the answer carries the same id back.
 */
export type OpfsRequest = OpfsCall & { id: number };

/**
 * `undefined` answers mkdir, appendText, rename and writeBytes, which return nothing.
 */
export type OpfsResult = boolean | number | Uint8Array | undefined;

export type OpfsResponse =
  { id: number; ok: true; result: OpfsResult } | { id: number; ok: false; name: string; message: string };
