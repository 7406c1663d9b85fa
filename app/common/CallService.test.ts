import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installRuntime } from '@runtime/index';
import { createMemoryPlatform, type MemoryHttpAnswer, type MemoryPlatform } from '@runtime/memory/index';
import { CallService, type ServiceResult } from './CallService';

const NS_SOAP = 'http://schemas.xmlsoap.org/soap/envelope/';
const NS_XSI = 'http://www.w3.org/2001/XMLSchema-instance';
const NS_XSD = 'http://www.w3.org/2001/XMLSchema';

let platform: MemoryPlatform;

beforeEach(() => {
  platform = createMemoryPlatform({ settings: { host: 'http://erp.test', servicePort: 6001, filePort: 7002, namespace: 'urn:erp', headerPassword: 'ABCD1234567.' } });
  platform.install();
});

afterEach(() => installRuntime(null));

function parse(xml: string): Document {
  return new DOMParser().parseFromString(xml, 'text/xml');
}

function soapAnswer(inner: string): string {
  return `<?xml version="1.0" encoding="utf-8"?><soap:Envelope xmlns:soap="${NS_SOAP}"><soap:Body>${inner}</soap:Body></soap:Envelope>`;
}

function answerWith(text: string, status = 200, statusText = 'OK'): void {
  platform.setHttpHandler({ sync: () => ({ status, statusText, text }) });
}

describe('the envelope', () => {
  it('declares, prefixes, carries the header password and the namespace', () => {
    const { DataContent, ResultTagName } = CallService.GetSoapDataContent('RetrieveList', { where: '' });
    expect(ResultTagName).toBe('RetrieveListResult');
    expect(DataContent.startsWith('<?xml version="1.0" encoding="utf-8"?><soap:Envelope ')).toBe(true);
    expect(DataContent).not.toMatch(/[\r\n]/);
    const root = parse(DataContent).documentElement;
    expect([root.localName, root.namespaceURI, root.prefix]).toEqual(['Envelope', NS_SOAP, 'soap']);
    expect([root.getAttribute('xmlns:xsi'), root.getAttribute('xmlns:xsd'), root.getAttribute('xmlns:soap')]).toEqual([NS_XSI, NS_XSD, NS_SOAP]);
    const [header, body] = Array.from(root.children);
    expect([header.localName, header.namespaceURI, body.localName, body.namespaceURI]).toEqual(['Header', NS_SOAP, 'Body', NS_SOAP]);
    const mySoapHeader = header.children[0];
    expect([mySoapHeader.localName, mySoapHeader.namespaceURI]).toEqual(['MySoapHeader', 'urn:erp']);
    expect(mySoapHeader.children[0].localName).toBe('Password');
    expect(mySoapHeader.children[0].textContent).toBe('ABCD1234567.');
    const method = body.children[0];
    expect([method.localName, method.namespaceURI]).toEqual(['RetrieveList', 'urn:erp']);
  });

  it('writes each parameter in the caller order as its text, escaped, round-tripping through a parser', () => {
    const params: Record<string, unknown> = {};
    params.zeta = 'a<b&c>"d\'';
    params.alpha = 117020000;
    params.mid = 3.5;
    params.flag = true;
    params.off = false;
    params.none = null;
    params.missing = undefined;
    params.empty = '';
    params.controls = 'x\u0001y\u000Bz\uFFFE\tq';
    params.lines = 'one\r\ntwo';
    params.record = { FBillID: 1 };
    params.json = JSON.stringify([{ FName: '<水泥>' }]);
    const { DataContent } = CallService.GetSoapDataContent('Insert', params);
    const method = parse(DataContent).getElementsByTagNameNS('urn:erp', 'Insert')[0];
    const children = Array.from(method.children).map((e) => [e.localName, e.textContent]);
    expect(children).toEqual([
      ['zeta', 'a<b&c>"d\''],
      ['alpha', '117020000'],
      ['mid', '3.5'],
      ['flag', 'true'],
      ['off', 'false'],
      ['none', ''],
      ['missing', ''],
      ['empty', ''],
      ['controls', 'xyz\tq'],
      ['lines', 'one\r\ntwo'],
      ['record', '{"FBillID":1}'],
      ['json', '[{"FName":"<水泥>"}]'],
    ]);
    expect(DataContent).toContain('<zeta>a&lt;b&amp;c&gt;"d\'</zeta>');
  });

  it('sends an empty method element for an empty record and refuses a missing one', () => {
    expect(CallService.GetSoapDataContent('GetList', {}).DataContent).toContain('<soap:Body><GetList xmlns="urn:erp"></GetList></soap:Body>');
    expect(() => CallService.GetSoapDataContent('GetList', undefined)).toThrow('Invalid Data Parameters');
    expect(() => CallService.GetSoapDataContent('GetList', null)).toThrow('Invalid Data Parameters');
    expect(() => CallService.PostServiceSoap({ service: 'S.asmx', method: 'M', parames: undefined as never })).toThrow('Invalid Data Parameters');
    expect([platform.waiting, platform.requests.length]).toEqual([false, 0]);
  });

  it('reads the settings when read, not at import', () => {
    expect([CallService.WebSerivice, CallService.ImageUploadUrl, CallService.FileServerURL]).toEqual([
      'http://erp.test:6001/',
      'http://erp.test:7002/fileupload.ashx',
      'http://erp.test:7002/upload/Kilnbook/',
    ]);
    platform.settings.servicePort = 6002;
    platform.settings.namespace = 'urn:other';
    expect(CallService.WebSerivice).toBe('http://erp.test:6002/');
    expect(CallService.GetSoapDataContent('M', {}).DataContent).toContain('<M xmlns="urn:other">');
  });
});

describe('a call', () => {
  it('posts the envelope to the service path as XML text without a SOAPAction', async () => {
    answerWith(soapAnswer('<MResponse xmlns="urn:erp"><MResult>{"IsSuccess":true,"Data":[],"Message":""}</MResult></MResponse>'));
    CallService.PostServiceSoap({ service: 'Shares/Framework.asmx', method: 'M', parames: { a: 1 }, success: () => {} });
    expect(platform.waiting).toBe(true);
    expect(platform.waitingShown).toEqual(['']);
    await platform.idle();
    const [request] = platform.requests;
    expect(request.url).toBe('http://erp.test:6001/Shares/Framework.asmx');
    expect(request.method).toBe('POST');
    expect(request.headers).toEqual({ 'Content-Type': 'text/xml; charset=utf-8' });
    expect(request.body).toBe(CallService.GetSoapDataContent('M', { a: 1 }).DataContent);
    expect(request.sync).toBe(false);
  });

  const RESULT = '{"IsSuccess":false,"Data":null,"Message":"已存在"}';
  it.each([
    ['a refusal still reaches success', soapAnswer(`<MResponse xmlns="urn:erp"><MResult>${RESULT}</MResult></MResponse>`), { IsSuccess: false, Data: null, Message: '已存在' }],
    ['any prefix and namespace', soapAnswer(`<n:MResponse xmlns:n="urn:x"><n:MResult>${RESULT}</n:MResult></n:MResponse>`), { IsSuccess: false, Data: null, Message: '已存在' }],
    ['the first result element wins', soapAnswer('<MResponse><MResult>{"IsSuccess":true,"Data":1}</MResult><MResult>{"IsSuccess":true,"Data":2}</MResult></MResponse>'), { IsSuccess: true, Data: 1 }],
    ['references and CDATA are read', soapAnswer('<MResponse><MResult>{"Message":"a&amp;b&#x4E00;<![CDATA[<c>]]>"}</MResult></MResponse>'), { Message: 'a&b一<c>' }],
    ['no result element', soapAnswer('<MResponse><OtherResult>{}</OtherResult></MResponse>'), undefined],
    ['an element named only like the result', soapAnswer('<MResponse><XMResult>{}</XMResult></MResponse>'), undefined],
    ['JSON that does not parse', soapAnswer('<MResponse><MResult>{IsSuccess:true</MResult></MResponse>'), undefined],
    ['JSON that is not a record', soapAnswer('<MResponse><MResult>null</MResult></MResponse>'), undefined],
    ['XML that does not parse', '<soap:Envelope><MResult>{}</MResult>', undefined],
    ['HTML instead of XML', '<html><body><br><MResult>{}</MResult></body></html>', undefined],
    ['an empty answer', '', undefined],
  ])('%s', async (_name, text, expected) => {
    answerWith(text);
    const success = vi.fn();
    const error = vi.fn();
    let outcome: Promise<string> | undefined;
    expect(() => (outcome = CallService.PostServiceSoap({ service: 'S.asmx', method: 'M', parames: {}, success, error }))).not.toThrow();
    await platform.idle();
    expect(success.mock.calls).toEqual(expected === undefined ? [] : [[expected]]);
    // A caller waiting on the call learns that no answer will come, as the transport calls nothing.
    expect(await outcome).toBe(expected === undefined ? 'failed' : 'answered');
    expect(error).not.toHaveBeenCalled();
    expect(platform.waiting).toBe(false);
    expect(platform.alerts).toHaveLength(0);
  });

  it.each([
    ['an HTTP error status (a SOAP fault)', { status: 500, statusText: 'Internal Server Error', text: soapAnswer('<soap:Fault/>') }, '接口请求服务错误。Internal Server Error状态：error'],
    ['a refused connection', null, '接口请求服务错误。状态：error'],
  ])('%s shows the alert after closing the waiting indicator, and calls nothing', async (_name, answer: MemoryHttpAnswer | null, alertText) => {
    platform.setHttpHandler(answer ? { async: async () => answer } : null);
    const rt = platform.install();
    let waitingAtAlert: boolean | null = null;
    const alert = rt.dialogs.alert.bind(rt.dialogs);
    rt.dialogs.alert = (...args) => {
      waitingAtAlert = rt.dialogs.isWaiting();
      alert(...args);
    };
    const success = vi.fn();
    const error = vi.fn();
    const outcome = CallService.PostServiceSoap({ service: 'S.asmx', method: 'M', parames: {}, success, error });
    await platform.idle();
    expect(await outcome).toBe('failed');
    expect(platform.alerts.map((a) => a.message)).toEqual([alertText]);
    expect(waitingAtAlert).toBe(false);
    expect(success).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  it('with async false, what success stores is there on return', async () => {
    answerWith(soapAnswer('<MResponse><MResult>{"IsSuccess":true,"Data":{"FBillCode":"X1"}}</MResult></MResponse>'));
    let stored: ServiceResult | undefined;
    const outcome = CallService.PostServiceSoap({ service: 'S.asmx', method: 'M', parames: {}, async: false, success: (r) => (stored = r) });
    expect(stored?.Data).toEqual({ FBillCode: 'X1' });
    await expect(outcome).resolves.toBe('answered');
    expect(platform.requests[0].sync).toBe(true);
    expect(platform.waiting).toBe(false);
  });

  it('the first of several answers closes the one waiting indicator, as does an answer whose call did not show it', async () => {
    const releases: (() => void)[] = [];
    platform.setHttpHandler({
      async: (req) =>
        new Promise((resolve) => {
          const method = /<(\w+) xmlns=/.exec(req.body.split('<soap:Body>')[1])?.[1];
          releases.push(() => resolve({ status: 200, text: soapAnswer(`<${method}Result>{"IsSuccess":true}</${method}Result>`) }));
        }),
    });
    const done: string[] = [];
    CallService.PostServiceSoap({ service: 'S.asmx', method: 'A', parames: {}, success: () => done.push('A') });
    CallService.PostServiceSoap({ service: 'S.asmx', method: 'B', parames: {}, success: () => done.push('B') });
    expect(platform.waiting).toBe(true);
    releases[1]();
    await platform.idle();
    expect(done).toEqual(['B']);
    expect(platform.waiting).toBe(false);
    platform.install().dialogs.showWaiting('保存中');
    CallService.PostServiceSoap({ service: 'S.asmx', method: 'C', parames: {}, showWaiting: false, success: () => done.push('C') });
    expect(platform.waitingShown).toEqual(['', '', '保存中']);
    releases[2]();
    await platform.idle();
    expect(platform.waiting).toBe(false);
    releases[0]();
    await platform.idle();
    expect(done).toEqual(['B', 'C', 'A']);
  });
});

describe('the search service', () => {
  it('posts controller, method and parameters as JSON, blocking when asked', () => {
    platform.settings.searchServiceUrl = 'http://erp.test:6001/search';
    platform.setHttpHandler({ sync: (req) => ({ status: 200, text: JSON.stringify({ returnvalue: 1, data: JSON.parse(req.body) }) }) });
    let answer: unknown;
    CallService.PostSearchService({ controller: 'Bases/T_X/', method: 'GetModel', async: false, para: { id: 5 }, success: (a) => (answer = a) });
    expect(answer).toEqual({ returnvalue: 1, data: { controller: 'Bases/T_X/', method: 'GetModel', parameters: { id: 5 } } });
    expect(platform.requests[0]).toMatchObject({ url: 'http://erp.test:6001/search', sync: true, headers: { 'Content-Type': 'application/json; charset=utf-8' } });
  });

  it('without an address reports the transport failure: to error when given, else as the alert', async () => {
    const success = vi.fn();
    const error = vi.fn();
    CallService.PostSearchService({ controller: 'c', method: 'm', async: false, success, error });
    expect(error).toHaveBeenCalledWith(expect.objectContaining({ status: 0 }), '', 'error');
    CallService.PostSearchService({ controller: 'c', method: 'm', success });
    await platform.idle();
    expect(platform.alerts.map((a) => a.message)).toEqual(['接口请求服务错误。状态：error']);
    expect(success).not.toHaveBeenCalled();
    expect(platform.requests).toHaveLength(0);
  });
});
