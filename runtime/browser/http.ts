// HTTP of the shell: fetch for the asynchronous calls, synchronous XMLHttpRequest for the few
// blocking ones, multipart upload and a streamed downloader. A request that gets no answer
// (refused, aborted, blocked) reads as status 0 with the failure kind "error".
import type { DownloadState, DownloadTask, DownloadedFile, HttpResponse, PickedFile, UploadRequest, UploadTask } from '../types';
import { fileOf } from './media';

/**
 * A shared template. It is frozen, and callers receive a copy, so no caller can change the failure
 * of another.
 */
const FAILED: HttpResponse = Object.freeze({ status: 0, statusText: '', text: '', ok: false, errorKind: 'error' });

function answer(status: number, statusText: string, text: string): HttpResponse {
  // Only 2xx counts as ok. A 404 keeps its status and text but also carries the failure kind
  // "error".
  const ok = status >= 200 && status < 300;
  return { status, statusText, text, ok, errorKind: ok ? '' : 'error' };
}

async function send(url: string, init: RequestInit): Promise<HttpResponse> {
  try {
    const res = await fetch(url, init);
    // The body is awaited inside the try, so a connection that breaks while the text is read also
    // gives status 0.
    return answer(res.status, res.statusText, await res.text());
  } catch {
    return { ...FAILED };
  }
}

export function post(url: string, body: string, headers: Record<string, string>): Promise<HttpResponse> {
  return send(url, { method: 'POST', body, headers });
}

export function get(url: string): Promise<HttpResponse> {
  return send(url, { method: 'GET' });
}

/** Blocks the calling window's script until the answer is there. */
export function postSync(url: string, body: string, headers: Record<string, string>): HttpResponse {
  const xhr = new XMLHttpRequest();
  try {
    // The false makes the request synchronous; send then throws when the network fails, which the
    // catch turns into a failed answer.
    xhr.open('POST', url, false);
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    xhr.send(body);
  } catch {
    return { ...FAILED };
  }
  if (xhr.status === 0) return { ...FAILED };
  return answer(xhr.status, xhr.statusText, xhr.responseText);
}

async function blobOf(file: PickedFile): Promise<Blob> {
  // Uses the file behind the picked entry when fileOf yields one, and otherwise reads its bytes
  // into a Blob, with a generic type if the entry names none.
  return fileOf(file) ?? new Blob([(await file.bytes()) as BlobPart], { type: file.type || 'application/octet-stream' });
}

/** Multipart POST of one file; `onComplete` runs exactly once, unless the task is aborted first. */
export function upload(request: UploadRequest, onComplete: (status: number, text: string) => void): UploadTask {
  const control = new AbortController();
  let started = false;
  let done = false;
  const finish = (status: number, text: string): void => {
    // Success and failure both end here. The flag admits the first outcome, and an aborted task
    // stays silent.
    if (done || control.signal.aborted) return;
    done = true;
    onComplete(status, text);
  };
  return {
    start() {
      if (started) return;
      started = true;
      void (async () => {
        try {
          const form = new FormData();
          for (const [name, value] of Object.entries(request.fields ?? {})) form.append(name, value);
          form.append(request.field, await blobOf(request.file), request.file.name);
          // No Content-Type is set by hand: fetch derives it from the form, including the boundary
          // the server needs to split the parts.
          const res = await fetch(request.url, { method: 'POST', body: form, signal: control.signal });
          finish(res.status, await res.text());
        } catch {
          // An abort rejects the fetch and lands here too, but finish then sees the aborted signal
          // and reports nothing.
          finish(0, '');
        }
      })();
    },
    abort() {
      control.abort();
    },
  };
}

function fileNameOf(url: string): string {
  try {
    // Takes the last non-empty path segment without the query: "/files/a%20b.apk?x=1" gives "a
    // b.apk". A path without segments, or one with broken percent encoding, gives "download".
    const last = new URL(url, location.href).pathname.split('/').filter(Boolean).pop();
    return last ? decodeURIComponent(last) : 'download';
  } catch {
    return 'download';
  }
}

/**
 * `length` must cover the sum of all chunk lengths, since set throws when a chunk doesn't fit;
 * download passes its running count.
 */
function concat(chunks: Uint8Array[], length: number): Uint8Array {
  const out = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

/** GET with streamed progress: connected, receiving n of total (null when unknown), finished. */
export function download(url: string, onState: (state: DownloadState) => void): DownloadTask {
  const control = new AbortController();
  let started = false;
  // After an abort no further state goes out, not even "finished", so a caller must not wait for
  // one.
  const emit = (state: DownloadState): void => {
    if (!control.signal.aborted) onState(state);
  };
  return {
    start() {
      if (started) return;
      started = true;
      void (async () => {
        let status = 0;
        try {
          const res = await fetch(url, { signal: control.signal });
          status = res.status;
          emit({ kind: 'connected' });
          // A missing header reads as null, which Number turns into 0, so it ends up as an unknown
          // total just like unreadable text.
          const length = Number(res.headers.get('Content-Length'));
          const total = Number.isFinite(length) && length > 0 ? length : null;
          const chunks: Uint8Array[] = [];
          let received = 0;
          if (res.body) {
            const reader = res.body.getReader();
            for (;;) {
              const { done, value } = await reader.read();
              if (done) break;
              chunks.push(value);
              received += value.length;
              emit({ kind: 'receiving', received, total });
            }
          }
          // An error answer such as 404 finishes with its real status but no file, even though its
          // body was read.
          const file: DownloadedFile | null = res.ok ? { url, filename: fileNameOf(url), bytes: concat(chunks, received) } : null;
          emit({ kind: 'finished', status, file });
        } catch {
          // A failure at any point, even after some progress was reported, finishes with status 0,
          // and the chunks received so far are dropped.
          emit({ kind: 'finished', status: 0, file: null });
        }
      })();
    },
    abort() {
      control.abort();
    },
  };
}
