// Camera, photo album and file chooser of the shell: one hidden file input in the host page per
// request (the camera's with the capture attribute). Closing the chooser without a file is the
// user backing out, reported through `onCancel`.
import type { MediaApi, PickedFile } from '../types';

const files = new WeakMap<PickedFile, File>();

/** The browser file behind a picked file, when the shell made it. */
export function fileOf(picked: PickedFile): File | undefined {
  return files.get(picked);
}

/** Wraps a browser file; `bytes()` answers in the realm of the window that asked. */
export function pickedFile(file: File, realm: Window & typeof globalThis): PickedFile {
  const picked: PickedFile = {
    name: file.name,
    type: file.type,
    size: file.size,
    localUrl: URL.createObjectURL(file),
    async bytes() {
      return new realm.Uint8Array(await file.arrayBuffer());
    },
  };
  files.set(picked, file);
  return picked;
}

interface ChooserRequest {
  accept: string;
  capture?: string;
}

/** Called with the chosen file, or null when the chooser closed without one. */
type ChooserDone = (file: File | null) => void;

let open: { input: HTMLInputElement; done: ChooserDone } | null = null;

function choose(doc: Document, request: ChooserRequest, done: ChooserDone): void {
  if (open) {
    // A second chooser replaces the first, which counts as backed out.
    const previous = open;
    open = null;
    previous.input.remove();
    previous.done(null);
  }
  const input = doc.createElement('input');
  input.type = 'file';
  input.hidden = true;
  input.accept = request.accept;
  input.dataset.shellChooser = request.capture ? 'camera' : request.accept || 'file';
  if (request.capture) input.setAttribute('capture', request.capture);
  const current = { input, done };
  open = current;
  const settle = (file: File | null): void => {
    if (open !== current) return;
    open = null;
    input.remove();
    done(file);
  };
  input.addEventListener('change', () => settle(input.files?.[0] ?? null));
  input.addEventListener('cancel', () => settle(null));
  doc.body.appendChild(input);
  input.click();
}

export function createMediaApi(host: Document, realm: Window & typeof globalThis, deliver: (fn: () => void) => void): MediaApi {
  const run = (request: ChooserRequest, onPicked: (file: PickedFile) => void, onCancel?: () => void): void => {
    choose(host, request, (file) => {
      if (file) {
        const picked = pickedFile(file, realm);
        deliver(() => onPicked(picked));
      } else if (onCancel) {
        deliver(onCancel);
      }
    });
  };
  return {
    captureImage: (onPicked, onCancel) => run({ accept: 'image/*', capture: 'environment' }, onPicked, onCancel),
    pickImage: (onPicked, onCancel) => run({ accept: 'image/*' }, onPicked, onCancel),
    pickFile: (accept, onPicked, onCancel) => run({ accept }, onPicked, onCancel),
  };
}
