// Where an attachment goes on the file host: the folder key follows the file's extension, and the
// handler's query names the same storage area for every screen and every kind of attachment.

export type UploadDir = 'image' | 'media' | 'file';

/** Folder key by extension, compared exactly as written (".JPG" is not a picture here). */
const EXTENSIONS_BY_DIR: readonly [UploadDir, readonly string[]][] = [
  ['image', ['gif', 'jpg', 'jpeg', 'png', 'bmp']],
  ['media', ['mp3', 'wav', 'wma', 'wmv', 'mid', 'avi', 'mpg', 'asf', 'rm', 'rmvb']],
];

const DIR_BY_EXTENSION: ReadonlyMap<string, UploadDir> = new Map(
  EXTENSIONS_BY_DIR.flatMap(([dir, extensions]) => extensions.map((ext) => [ext, dir] as const)),
);

/** Every extension outside the two lists goes with this key. */
export const DEFAULT_DIR: UploadDir = 'file';

/** The storage area every attachment of the app is filed under. */
export const UPLOAD_FILES = 'Attachment/EB/T_EB_TraderRegistAtt';
export const UPLOAD_SAVE_PATH = '/Merchants/20200331';
export const UPLOAD_IS_TEMP = 'false';

/** Multipart field that carries the file. */
export const UPLOAD_FIELD = 'File';
/** Settings of the native upload task. */
export const UPLOAD_BLOCK_SIZE = 20480000;
export const UPLOAD_PRIORITY = 100;

/** The part of a local path after its last "."; empty when there is none. */
export function extensionOf(path: string): string {
  const dot = path.lastIndexOf('.');
  return dot < 0 ? '' : path.slice(dot + 1);
}

/** The part of a local path after its last "/" (the whole path when there is none). */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The folder key of a local path. */
export function dirOf(path: string): UploadDir {
  return DIR_BY_EXTENSION.get(extensionOf(path)) ?? DEFAULT_DIR;
}

/** The handler address with its four query keys, in the order the handler reads them. */
export function uploadAddress(handlerUrl: string, dir: UploadDir): string {
  const query: [string, string][] = [
    ['dir', dir],
    ['files', UPLOAD_FILES],
    ['savePath', UPLOAD_SAVE_PATH],
    ['istemp', UPLOAD_IS_TEMP],
  ];
  return handlerUrl + '?' + query.map(([key, value]) => `${key}=${value}`).join('&');
}
