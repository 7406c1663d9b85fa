// HTTP of the in-memory runtime: every request goes to a handler the test sets. Without one a
// request fails as a refused connection does (status 0, kind "error").
import type { DownloadedFile, DownloadState, HttpApi, HttpResponse, InstallResult, UploadRequest } from '../types';
import type { TaskQueue } from './tasks';

/** A request as the handler sees it. */
export interface MemoryHttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body: string;
}

/** What a handler answers; `statusText` defaults to empty. */
export interface MemoryHttpAnswer {
  status: number;
  statusText?: string;
  text: string;
}

/** Handlers for asynchronous and synchronous requests; an asynchronous request falls back to `sync`. */
export interface MemoryHttpHandler {
  async?(request: MemoryHttpRequest): Promise<MemoryHttpAnswer>;
  sync?(request: MemoryHttpRequest): MemoryHttpAnswer;
}

/** A request as recorded, with the window that sent it. */
export interface RequestRecord extends MemoryHttpRequest {
  sync: boolean;
  window: string;
}

export interface UploadAnswer {
  status: number;
  text: string;
}

/** Answers an upload; without one an upload completes with status 0 and no text. */
export type UploadHandler = (request: UploadRequest) => Promise<UploadAnswer>;

export interface DownloadAnswer {
  status: number;
  bytes?: Uint8Array;
  filename?: string;
}

/** Answers a download; without one a download finishes with status 0 and no file. */
export type DownloadHandler = (url: string) => Promise<DownloadAnswer>;

/** Decides an install; without one every package is refused as unsigned. */
export type InstallHandler = (file: DownloadedFile) => InstallResult | Promise<InstallResult>;

export interface UploadRecord {
  request: UploadRequest;
  window: string;
  aborted: boolean;
}

export interface InstallRecord {
  file: DownloadedFile;
  result: InstallResult;
}

const NO_CONNECTION: HttpResponse = Object.freeze({ status: 0, statusText: '', text: '', ok: false, errorKind: 'error' });
const UNSIGNED: InstallResult = Object.freeze({ ok: false as const, reason: 'signature' as const, message: 'The package signature does not verify' });

/** Turns a handler's answer into the runtime's response. */
export function toResponse(answer: MemoryHttpAnswer): HttpResponse {
  const ok = answer.status >= 200 && answer.status < 300;
  return { status: answer.status, statusText: answer.statusText ?? '', text: answer.text, ok, errorKind: ok ? '' : 'error' };
}

/** HTTP state of one in-memory app. */
export class HttpModel {
  handler: MemoryHttpHandler | null = null;
  uploadHandler: UploadHandler | null = null;
  downloadHandler: DownloadHandler | null = null;
  installHandler: InstallHandler | null = null;
  readonly requests: RequestRecord[] = [];
  readonly uploads: UploadRecord[] = [];
  readonly downloads: string[] = [];
  readonly installs: InstallRecord[] = [];
  /** Work not yet settled (answers, uploads, downloads), for `idle()`. */
  readonly inflight = new Set<Promise<unknown>>();
  /** Number of in-flight pieces of work settled so far. */
  settled = 0;

  constructor(private readonly tasks: TaskQueue) {}

  private track<T>(promise: Promise<T>): Promise<T> {
    this.inflight.add(promise);
    const done = () => {
      this.inflight.delete(promise);
      this.settled += 1;
    };
    promise.then(done, done);
    return promise;
  }

  private async answerAsync(request: MemoryHttpRequest): Promise<HttpResponse> {
    const handler = this.handler;
    try {
      if (handler?.async) return toResponse(await handler.async(request));
      if (handler?.sync) return toResponse(handler.sync(request));
    } catch {
      return { ...NO_CONNECTION };
    }
    return { ...NO_CONNECTION };
  }

  private answerSync(request: MemoryHttpRequest): HttpResponse {
    try {
      if (this.handler?.sync) return toResponse(this.handler.sync(request));
    } catch {
      return { ...NO_CONNECTION };
    }
    return { ...NO_CONNECTION };
  }

  /** The HTTP interface on behalf of window `windowId()`. */
  api(windowId: () => string): HttpApi {
    const model = this;
    const record = (request: MemoryHttpRequest, sync: boolean) => model.requests.push({ ...request, headers: { ...request.headers }, sync, window: windowId() });
    return {
      post(url, body, headers) {
        const request: MemoryHttpRequest = { method: 'POST', url, headers: { ...headers }, body };
        record(request, false);
        return model.track(model.answerAsync(request));
      },
      postSync(url, body, headers) {
        const request: MemoryHttpRequest = { method: 'POST', url, headers: { ...headers }, body };
        record(request, true);
        return model.answerSync(request);
      },
      get(url) {
        const request: MemoryHttpRequest = { method: 'GET', url, headers: {}, body: '' };
        record(request, false);
        return model.track(model.answerAsync(request));
      },
      upload(request, onComplete) {
        const entry: UploadRecord = { request, window: windowId(), aborted: false };
        let started = false;
        return {
          start() {
            if (started) return;
            started = true;
            model.uploads.push(entry);
            const run = async (): Promise<UploadAnswer> => {
              try {
                return model.uploadHandler ? await model.uploadHandler(request) : { status: 0, text: '' };
              } catch {
                return { status: 0, text: '' };
              }
            };
            model.track(run().then((answer) => model.tasks.schedule(() => entry.aborted || onComplete(answer.status, answer.text))));
          },
          abort() {
            entry.aborted = true;
          },
        };
      },
      download(url, onState) {
        let aborted = false;
        let started = false;
        const emit = (state: DownloadState) => model.tasks.schedule(() => aborted || onState(state));
        return {
          start() {
            if (started) return;
            started = true;
            model.downloads.push(url);
            emit({ kind: 'connected' });
            const run = async (): Promise<DownloadAnswer> => {
              try {
                return model.downloadHandler ? await model.downloadHandler(url) : { status: 0 };
              } catch {
                return { status: 0 };
              }
            };
            model.track(
              run().then((answer) => {
                const bytes = answer.bytes;
                const ok = answer.status >= 200 && answer.status < 300 && bytes !== undefined;
                if (bytes) emit({ kind: 'receiving', received: bytes.byteLength, total: bytes.byteLength });
                const filename = answer.filename ?? decodeURIComponent(url.split(/[?#]/)[0].split('/').pop() || 'download');
                emit({ kind: 'finished', status: answer.status, file: ok ? { url, filename, bytes } : null });
              }),
            );
          },
          abort() {
            aborted = true;
          },
        };
      },
      install(file, onDone) {
        const run = async (): Promise<InstallResult> => {
          try {
            return model.installHandler ? await model.installHandler(file) : UNSIGNED;
          } catch (error) {
            return { ok: false, reason: 'error', message: error instanceof Error ? error.message : String(error) };
          }
        };
        model.track(
          run().then((result) => {
            model.installs.push({ file, result });
            model.tasks.schedule(() => onDone(result));
          }),
        );
      },
    };
  }
}
