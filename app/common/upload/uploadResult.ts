// Reading the upload handler's answer. Only a status 200 answer that is a JSON record, is not
// marked failed and names the stored file counts as an upload; everything else is a failure.

export const UPLOAD_OK_STATUS = 200;
/** The handler's mark of a refused file. */
export const UPLOAD_REFUSED = 1;

/** The handler's answer. */
export interface UploadAnswer {
  /** 1 when the handler refused the file. */
  error: number;
  /** The stored file's address, as the handler gives it. */
  url: string;
  [member: string]: unknown;
}

/** The handler's answer as the caller's callback receives it. */
export interface UploadResult extends UploadAnswer {
  /** The local file's name, added by the upload control. */
  oldname: string;
}

/** The handler's record when the upload succeeded, otherwise null. */
export function readUploadAnswer(status: number, text: string): UploadAnswer | null {
  if (status !== UPLOAD_OK_STATUS) return null;
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return null;
  const record = answer as Record<string, unknown>;
  if (Number(record.error) === UPLOAD_REFUSED) return null;
  if (typeof record.url !== 'string' || record.url === '') return null;
  return record as UploadAnswer;
}
