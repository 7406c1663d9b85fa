// The one road from the screens to the ERP back end: SOAP calls with the waiting indicator and the
// transport's own failure alert, the search service, and the back-end addresses other parts read.
import { runtime } from '@runtime/index';
import type { HttpResponse, Runtime } from '@runtime/types';
import { buildSoapContent, type SoapContent, type SoapParams } from './soapEnvelope';
import { firstElementText } from './xmlReader';

export type { SoapContent, SoapParams } from './soapEnvelope';

/**
 * The back end's answer, carried as JSON text in the method's result element. `Data` is what the
 * method defines (a record, a list or a value), so its type is the caller's to give.
 */
export interface ServiceResult<T = any> {
  IsSuccess: boolean;
  Data: T;
  Message: string;
  /** The total of a paged list. */
  Total?: number;
}

/** One back-end call as a screen describes it. */
export interface ServiceCall<T = any> {
  /** Service path below the web-service base, "Bases/EmployeeAndUser/T_Sys_User.asmx". */
  service: string;
  method: string;
  /** Parameters, one element each in this order; records and lists already as JSON text. */
  parames: SoapParams;
  /** Runs with the answer, whatever its `IsSuccess` says. */
  success?: (result: ServiceResult<T>) => void;
  /** False: the call blocks until `success` has run. */
  async?: boolean;
  /** False: no waiting indicator. */
  showWaiting?: boolean;
  /** Accepted and never called: the transport reports failures itself. */
  error?: (...args: unknown[]) => void;
}

/** A call of the search service. */
export interface SearchCall {
  /** The controller (service path) that answers. */
  controller: string;
  method: string;
  /** The web API the controller belongs to, when the caller names one. */
  api?: string;
  /** The parameters (`params` is the other spelling callers use). */
  para?: Record<string, unknown>;
  params?: Record<string, unknown> | string;
  /** False: the call blocks until `success` or `error` has run. */
  async?: boolean;
    success?: (answer: any) => void;
  /** Runs on a failed request with the response, its status text and the kind of failure. */
  error?: (response: HttpResponse, statusText: string, errorKind: string) => void;
}

/**
 * How a posted call ended: its answer reached `success` (`answered`, whatever the answer's
 * `IsSuccess`), or it did not (`failed`: the transport's alert showed, or the answer held no
 * readable result). A screen that locks a button or waits for answers ends its wait on either.
 */
export type CallOutcome = 'answered' | 'failed';

/** Tables of names other services use; nothing in the app reads them. */
export const APIType = Object.freeze({
  SmsSerivice: 'smsserivice',
  WorkFlow: 'workflow',
  OA: 'oa',
});

const SOAP_CONTENT_TYPE = 'text/xml; charset=utf-8';
const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';
const FAILURE_TEXT = '接口请求服务错误。';
const FAILURE_STATUS = '状态：';
const FAILED_REQUEST = 'error';
const UNPARSABLE_ANSWER = 'parsererror';
const UPLOAD_HANDLER_PATH = 'fileupload.ashx';
const FILE_SERVER_PATH = 'upload/Kilnbook/';
const NO_ANSWER: HttpResponse = Object.freeze({ status: 0, statusText: '', text: '', ok: false, errorKind: FAILED_REQUEST });

/** The alert text of a failed call: the status text of the failure and its kind. */
export function failureText(response: HttpResponse): string {
  return FAILURE_TEXT + response.statusText + FAILURE_STATUS + (response.errorKind || FAILED_REQUEST);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The result record of an answer, or undefined when the answer holds none that reads. */
export function readServiceResult(answer: string, resultTagName: string): ServiceResult | undefined {
  let inner: string | null;
  try {
    inner = firstElementText(answer, resultTagName);
  } catch {
    return undefined;
  }
  if (inner === null) return undefined;
  try {
    const parsed: unknown = JSON.parse(inner);
    return isRecord(parsed) ? (parsed as unknown as ServiceResult) : undefined;
  } catch {
    return undefined;
  }
}

function settleSoap(rt: Runtime, response: HttpResponse, call: ServiceCall, resultTagName: string): CallOutcome {
  // One indicator serves the whole app: any answer closes it, also one whose call did not show it.
  rt.dialogs.closeWaiting();
  if (!response.ok) {
    rt.dialogs.alert(failureText(response));
    return 'failed';
  }
  const result = readServiceResult(response.text, resultTagName);
  if (result === undefined) {
    rt.log('CallService: no readable result in the answer of', call.service, call.method);
    return 'failed';
  }
  call.success?.(result);
  return 'answered';
}

function settleSearch(rt: Runtime, response: HttpResponse, call: SearchCall): void {
  if (!response.ok) {
    if (call.error) call.error(response, response.statusText, response.errorKind || FAILED_REQUEST);
    else rt.dialogs.alert(failureText(response));
    return;
  }
  let answer: unknown;
  try {
    answer = JSON.parse(response.text);
  } catch {
    rt.log('CallService: unreadable search answer of', call.controller, call.method);
    call.error?.(response, response.statusText, UNPARSABLE_ANSWER);
    return;
  }
  call.success?.(answer);
}

function settings() {
  return runtime().settings;
}

/** The SOAP transport and the back-end addresses. */
export const CallService = {
  /** Base address of the web services, ending in "/"; also the base of the QR images under "Temp". */
  get WebSerivice(): string {
    const s = settings();
    return `${s.host}:${s.servicePort}/`;
  },

  /** Address of the upload handler. */
  get ImageUploadUrl(): string {
    const s = settings();
    return `${s.host}:${s.filePort}/${UPLOAD_HANDLER_PATH}`;
  },

  /** Base address of stored attachments. */
  get FileServerURL(): string {
    const s = settings();
    return `${s.host}:${s.filePort}/${FILE_SERVER_PATH}`;
  },

  /** Builds the envelope of a method call; raises "Invalid Data Parameters" without a record. */
  GetSoapDataContent(methodName: string, data: SoapParams | null | undefined): SoapContent {
    const s = settings();
    return buildSoapContent(methodName, data, s.namespace, s.headerPassword);
  },

  /**
   * Posts a call and hands its result to `success` on this window's thread (before returning when
   * `async` is false). A failed call shows the transport's alert and calls nothing of the caller;
   * an answer without a readable result calls nothing. The promise tells how the call ended, once
   * `success` has run or the alert has shown; a caller that neither locks nor waits ignores it.
   */
  PostServiceSoap(webservice: ServiceCall): Promise<CallOutcome> {
    const content = CallService.GetSoapDataContent(webservice.method, webservice.parames);
    const rt = runtime();
    if (webservice.showWaiting !== false) rt.dialogs.showWaiting();
    const url = CallService.WebSerivice + webservice.service;
    const headers = { 'Content-Type': SOAP_CONTENT_TYPE };
    const settle = (response: HttpResponse) => settleSoap(rt, response, webservice, content.ResultTagName);
    if (webservice.async === false) return Promise.resolve(settle(rt.http.postSync(url, content.DataContent, headers)));
    return rt.http.post(url, content.DataContent, headers).then(settle, () => settle(NO_ANSWER));
  },

  /**
   * Calls the search service: a JSON POST of the controller, method and parameters to the search
   * service address of the settings; blocking when `async` is false. `success` gets the answer's
   * JSON; a failure goes to `error`, or to the transport's alert when there is no `error`.
   */
  PostSearchService(call: SearchCall): void {
    postSearchCall(runtime().settings.searchServiceUrl, call);
  },

  /** Base address of the web API that hands out new record keys, ending in "/"; empty when there is none. */
  get WebApiIP(): string {
    return settings().webApiUrl;
  },
};

/**
 * Sends a call of the search service's form (a JSON POST of controller, method and parameters) to
 * an address, as `PostSearchService` does to the search service's.
 */
export function postSearchCall(address: string, call: SearchCall): void {
  const rt = runtime();
  const settle = (response: HttpResponse) => settleSearch(rt, response, call);
  if (!address) {
    // No search service is configured: the call fails as an unreachable one does.
    if (call.async === false) settle(NO_ANSWER);
    else void Promise.resolve(NO_ANSWER).then(settle);
    return;
  }
  const body = JSON.stringify({
    ...(call.api === undefined ? {} : { api: call.api }),
    controller: call.controller,
    method: call.method,
    parameters: call.para ?? call.params ?? {},
  });
  const headers = { 'Content-Type': JSON_CONTENT_TYPE };
  if (call.async === false) {
    settle(rt.http.postSync(address, body, headers));
    return;
  }
  void rt.http.post(address, body, headers).then(settle, () => settle(NO_ANSWER));
}
