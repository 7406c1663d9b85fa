// A layer drawn inside the page (a confirmation, a picture, a sheet) takes the window's back key
// while it is up, as a native dialog does: the press closes the layer and the window stays. Once
// the layer goes, the key is the page's own again.
import { runtime } from '@runtime/index';

/** Gives the back key to `close` until the returned release is called (once; later calls do nothing). */
export function holdBackKey(close: () => void): () => void {
  const windows = runtime().windows;
  const pageBackKey = windows.onBackKey(close);
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    windows.onBackKey(pageBackKey);
  };
}
