// Where a stored file's address from a record is shown from: a full http(s) address as it is
// (what the upload handler answers), a plain path below the file server's base, and nothing for
// any other address (another scheme, another host).
import { CallService } from '@common/CallService';
import { isFileAddress } from '@common/upload/fileAddress';

const HTTP_ADDRESS = /^https?:\/\//i;

/** The address to show for a stored file's path, or the empty text when it may not be shown. */
export function storedFileAddress(path: unknown): string {
  if (typeof path !== 'string' || !isFileAddress(path)) return '';
  const text = path.trim();
  return HTTP_ADDRESS.test(text) ? text : CallService.FileServerURL + text.replace(/^[\\/]+/, '');
}
