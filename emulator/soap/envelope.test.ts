// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createEmulator, type Emulator } from '../index';
import { postSoap, resultOf, soapEnvelope, text } from '../testing';
import { parseSoapRequest } from './envelope';

/**
 * Checks how request envelopes are read and how the services answer them. The first group hands
 * envelope texts straight to parseSoapRequest. The second sends whole requests through an emulator
 * and looks at the status, the headers and the XML that comes back. Calls go through postSoap,
 * except where a test needs an altered envelope or other headers and verbs; those go to handleSync
 * directly.
 */
const USER = 'Bases/EmployeeAndUser/T_Sys_User.asmx';

describe('request envelopes', () => {
  it('reads the method, the header password and the parameters as raw texts in order', () => {
    // Pairs rather than an object, since an object could hold only one of the two where
    // parameters.
    const req = parseSoapRequest(soapEnvelope('RetrieveList', [['where', "FName = 'a<b&c'"], ['sort', ''], ['where', 'second']]));
    expect(req.method).toBe('RetrieveList');
    expect(req.password).toBe('PZKM5190486.');
    expect(req.methodNamespace).toBe('http://tempuri.org/');
    expect(req.params).toEqual([
      { name: 'where', text: "FName = 'a<b&c'" },
      { name: 'sort', text: '' },
      { name: 'where', text: 'second' },
    ]);
  });

  it('reads prefixed elements, CDATA, numeric references and an empty method element', () => {
    // Prefixes differ from the usual soap: on purpose: elements are found by local name, and the
    // prefix counts only when its namespace is looked up. The reference &#x41; is 65, the letter
    // A, so the password reads pA.
    const body =
      '<?xml version="1.0"?><s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Header><h:MySoapHeader xmlns:h="urn:x"><h:Password>p&#x41;</h:Password></h:MySoapHeader></s:Header>' +
      '<s:Body><m:Ping xmlns:m="urn:x"><m:a><![CDATA[<raw>&]]></m:a><m:b/></m:Ping></s:Body></s:Envelope>';
    const req = parseSoapRequest(body);
    expect(req).toMatchObject({ method: 'Ping', methodNamespace: 'urn:x', password: 'pA', headerNamespace: 'urn:x' });
    // CDATA is taken over without entity decoding, so its bare ampersand is no error; a
    // self-closed element gives an empty text, not a missing parameter.
    expect(req.params).toEqual([{ name: 'a', text: '<raw>&' }, { name: 'b', text: '' }]);
    expect(parseSoapRequest(soapEnvelope('GetAndroidAppVersionForTrader', {})).params).toEqual([]);
  });

  // Each body fails at a different check: text outside a root, the <! branch before any entity is
  // read, an Envelope with no namespace, a second child in the body, and an end tag that does not
  // match the x still open on the stack.
  it.each([
    ['not XML', 'hello'],
    ['a document type declaration', '<!DOCTYPE x [<!ENTITY e SYSTEM "file:///etc/passwd">]><x>&e;</x>'],
    ['no SOAP envelope', '<Envelope><Body><A/></Body></Envelope>'],
    ['two method elements', soapEnvelope('A', {}).replace('</soap:Body>', '<B xmlns="http://tempuri.org/"/></soap:Body>')],
    ['an unclosed element', soapEnvelope('A', { x: 1 }).replace('</x>', '')],
  ])('refuses %s', (_what, body) => {
    expect(() => parseSoapRequest(body)).toThrow();
  });
});

describe('SOAP calls', () => {
  let emu: Emulator;
  // A new emulator for each test, because one of them updates a user row that others read.
  beforeEach(() => {
    emu = createEmulator();
  });
  afterEach(() => emu.close());

  it('answers <Method>Response/<Method>Result with the ServiceResult JSON as text/xml', () => {
    const res = postSoap(emu, USER, 'ExternalLogin', { loginName: 'demo', loginPassword: 'Demo12345' });
    expect(res.status).toBe(200);
    expect(res.headers['Content-Type']).toBe('text/xml; charset=utf-8');
    // The opening brace directly after the Result tag shows that the JSON is the element's text.
    expect(text(res.body)).toMatch(/<ExternalLoginResponse xmlns="http:\/\/tempuri.org\/"><ExternalLoginResult>\{/);
    expect(resultOf(res, 'ExternalLogin').IsSuccess).toBe(true);
  });

  it('escapes the result text so that JSON holding "<" and "&" survives', () => {
    // The stored text already holds an entity. Its ampersand must be escaped once more
    // (&amp;amp;), or the reader would decode it to a bare & and the last comparison would fail.
    emu.db.prepare("UPDATE T_Sys_User SET FDescription = '<b>&amp;</b>' WHERE FUserID = 1").run();
    const res = postSoap(emu, USER, 'RetrieveList', { where: 'FUserID = 1' });
    expect(text(res.body)).not.toContain('<b>');
    expect((resultOf(res, 'RetrieveList').Data as { FDescription: string }[])[0].FDescription).toBe('<b>&amp;</b>');
  });

  it.each([
    ['a wrong header password', { password: 'WRONG0000000.' }, /password was refused/],
    ['another namespace', { namespace: 'http://other.example/' }, /did not recognize/],
  ])('refuses %s with a SOAP fault, status 500', (_what, options, message) => {
    const res = postSoap(emu, USER, 'ExternalLogin', { loginName: 'demo', loginPassword: 'Demo12345' }, options);
    expect(res.status).toBe(500);
    expect(text(res.body)).toMatch(/<soap:Fault><faultcode>soap:Client<\/faultcode>/);
    expect(text(res.body)).toMatch(message);
  });

  it('refuses an envelope without the header', () => {
    // parseSoapRequest accepts a missing header and returns a null password, so the refusal has to
    // come from the code that checks the password.
    const body = soapEnvelope('RetrieveList', { where: '' }).replace(/<soap:Header>.*<\/soap:Header>/, '');
    const res = emu.handleSync({ port: 'service', method: 'POST', path: `/${USER}`, headers: { 'content-type': 'text/xml; charset=utf-8' }, body });
    expect(res.status).toBe(500);
  });

  // Names such as constructor are inherited by every plain object, so a bare property lookup in a
  // method table would find them; they must count as unknown.
  it.each([
    ['an unknown method', USER, 'NoSuchMethod'],
    ['an unknown service', 'Bases/Nothing/T_Nothing.asmx', 'RetrieveList'],
    ['a generic method on the update port path', 'Shares/Framework.asmx', 'RetrieveList'],
    ['a method named like a member of every object', USER, 'constructor'],
    ['another such method', 'Shares/Framework.asmx', 'toString'],
  ])('answers %s with a SOAP fault, status 500', (_what, service, method) => {
    const res = postSoap(emu, service, method, {});
    expect(res.status).toBe(500);
    expect(text(res.body)).toContain('<faultstring>Unknown service or method');
  });

  it('takes service paths without regard to case, as the back end does', () => {
    const res = postSoap(emu, 'bases/employeeanduser/t_sys_user.asmx', 'RetrieveList', { where: 'FUserID = 1' });
    expect(resultOf(res, 'RetrieveList').Data).toHaveLength(1);
  });

  // References pass the scan for raw characters and are refused when decoded; the raw ones are
  // stopped by that scan before parsing starts. U+D800 falls in the gap between U+D7FF and U+E000.
  it.each([
    ['&#0;', "demo&#0;"],
    ['&#x1;', 'demo&#x1;'],
    ['&#xFFFE;', 'demo&#xFFFE;'],
    ['&#xD800; (half a surrogate pair)', 'demo&#xD800;'],
    ['a raw NUL', 'demo\u0000'],
    ['a raw U+001F', 'demo\u001f'],
    ['a raw U+000B', 'demo\u000b'],
  ])('answers a parameter holding %s, which XML forbids, with a SOAP fault', (what, loginName) => {
    // The value goes in after the envelope is built, because soapEnvelope would escape the
    // ampersand and the reference would arrive as plain text.
    const body = soapEnvelope('ExternalLogin', { loginName: 'PLACEHOLDER', loginPassword: 'Demo12345' }).replace('PLACEHOLDER', loginName);
    const res = emu.handleSync({ port: 'service', method: 'POST', path: `/${USER}`, headers: { 'Content-Type': 'text/xml; charset=utf-8' }, body });
    expect(res.status, what).toBe(500);
    expect(text(res.body)).toMatch(/<faultcode>soap:Client<\/faultcode><faultstring>The request is not well-formed XML: .*(not allow|is not allowed)/);
  });

  it('reads the characters XML allows, by reference and raw: tab, line ends, and above U+001F', () => {
    // The raw surrogate pair and the reference &#x1F600; must both give the same emoji; only half
    // a pair is forbidden.
    const req = parseSoapRequest(soapEnvelope('A', { x: 'PLACEHOLDER' }).replace('PLACEHOLDER', '&#9;&#xA;&#xD;\t\u007f\u00a0\ud83d\ude00&#x1F600;'));
    expect(req.params[0].text).toBe('\t\n\r\t\u007f\u00a0😀😀');
  });

  it('wants text/xml and POST', () => {
    const body = soapEnvelope('RetrieveList', { where: '' });
    expect(emu.handleSync({ port: 'service', method: 'POST', path: `/${USER}`, headers: { 'Content-Type': 'application/json' }, body }).status).toBe(415);
    // This request has no content type either, yet the answer must be about the verb, 405 and not
    // 415.
    expect(emu.handleSync({ port: 'service', method: 'GET', path: `/${USER}`, headers: {}, body: '' }).status).toBe(405);
  });
});
