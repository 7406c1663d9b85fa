/*
 * Sends feedback through a test platform and an emulated back end, then checks the recorded
 * uploads, toasts, service calls and stored mail rows. The feedback object is shared by the whole
 * module and the mail text is read from the page, so both are set afresh before each test. Sending
 * returns nothing and goes on through callbacks, which is why the tests await idle() before they
 * look at results.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPickedFile } from '@runtime/memory/index';
import { signInAs, useWebApiPlatform } from '../../tests/unit/webApiPlatform';
import { FORM_CONTAINER_CLASS } from '@common/qxform/formFields';
import { feedback, UPLOAD_FAILED } from './feedback';

const runtime = useWebApiPlatform();
const { emulator } = runtime;

beforeEach(() => {
  signInAs(emulator, 1);
  // The filed mail takes its text from this form, while the argument of send only supplies the
  // upload fields.
  document.body.innerHTML = `<div class="${FORM_CONTAINER_CLASS}"><textarea id="FContent">水泥结块</textarea><input id="FPhone" value="13800000001"></div>`;
  feedback.files = [];
});

const picture = (name: string) => ({ path: `/storage/${name}`, file: createPickedFile({ name, data: `picture ${name}` }) });
const mails = () => emulator.db.prepare('SELECT * FROM T_OA_InnerMail').all() as Record<string, unknown>[];
const attachments = () => emulator.db.prepare('SELECT FMailID, FAttachmentName, FAttachmentPath FROM T_OA_InnerMailAttachment ORDER BY FAttachmentID').all() as Record<string, unknown>[];

describe('sending feedback', () => {
  it('uploads each picture with the fields but "images", and files one mail with one record per stored picture', async () => {
    feedback.files = [picture('a.jpg'), picture('b.png')];
    // FPhone goes in as a number and leaves as the text "13800000001", because upload fields that
    // are not strings pass through JSON.stringify.
    feedback.send({ FContent: '水泥结块', FPhone: 13800000001, images: feedback.files });
    await runtime.platform.idle();
    expect(runtime.platform.uploads.map((u) => [u.request.field, u.request.file.name, u.request.fields])).toEqual([
      ['File', 'a.jpg', { FContent: '水泥结块', FPhone: '13800000001' }],
      ['File', 'b.png', { FContent: '水泥结块', FPhone: '13800000001' }],
    ]);
    const [mail] = mails();
    expect(mail).toMatchObject({ FUserID: 1, FStatus: 0 });
    expect(JSON.parse(String(mail.FContent))).toEqual({ FContent: '水泥结块', FPhone: '13800000001' });
    const stored = attachments();
    expect(stored).toHaveLength(2);
    // The records are built before the mail has a key, so equal keys here show that the back end
    // linked them.
    expect(stored.every((a) => a.FMailID === mail.FMailID && a.FAttachmentName === '')).toBe(true);
    expect(new Set(stored.map((a) => a.FAttachmentPath)).size).toBe(2);
    const call = emulator.calls().find((c) => c.method === 'InsertMail')!;
    expect(call.params.map((p) => p.name)).toEqual(['jsonEntity', 'FUserID', 'FStatus', 'AttachFileList']);
    const list = JSON.parse(call.params[3].text) as Record<string, unknown>[];
    // Object.keys follows insertion order: the six template fields are copied first, then the mail
    // key, name and path are set.
    expect(list.map((r) => Object.keys(r))).toEqual([0, 1].map(() => ['FAttachmentID', 'FCreator', 'FCreateTime', 'FMender', 'FModifyTime', 'FVer', 'FMailID', 'FAttachmentName', 'FAttachmentPath']));
    // Every record starts from a template of its own; sharing one between pictures would repeat
    // its key.
    expect(list[0].FAttachmentID).not.toBe(list[1].FAttachmentID);
    expect(runtime.platform.toasts.map((t) => t.message)).toEqual(['反馈已发送']);
  });

  it.each([
    ['a failed upload', { status: 500, text: '' }],
    ['an answer marked failed', { status: 200, text: JSON.stringify({ error: 1, url: 'http://x/y.jpg' }) }],
    ['an answer without an address', { status: 200, text: JSON.stringify({ error: 0 }) }],
  ])('%s of the second picture: "上传图片失败" and nothing filed', async (_name, answer) => {
    // The first upload succeeds so that the failure comes when one address is already collected,
    // and that partial list must be dropped.
    let n = 0;
    runtime.platform.setUploadHandler(async () => {
      n += 1;
      return n === 1 ? { status: 200, text: JSON.stringify({ error: 0, url: 'http://files/1.jpg' }) } : answer;
    });
    feedback.files = [picture('a.jpg'), picture('b.jpg')];
    feedback.send({ FContent: 'x' });
    await runtime.platform.idle();
    expect(runtime.platform.toasts.map((t) => t.message)).toEqual([UPLOAD_FAILED]);
    // Not even an attachment template is asked for, since records are built only after the last
    // upload succeeded.
    expect(emulator.calls().map((c) => c.method)).toEqual([]);
    expect(mails()).toEqual([]);
  });

  it('a refused filing shows its message and files nothing', async () => {
    // With no fields in the container the picture still uploads, and it is the filing that gets
    // refused.
    document.body.innerHTML = `<div class="${FORM_CONTAINER_CLASS}"></div>`;
    feedback.files = [picture('a.jpg')];
    feedback.send({});
    await runtime.platform.idle();
    expect(runtime.platform.toasts.map((t) => t.message)).toEqual(['邮件内容为空']);
    expect(mails()).toEqual([]);
  });

  it('without pictures the mail is filed with no attachment', async () => {
    // With an empty list uploadAll reports success at once, without starting a task, and the mail
    // goes out with an empty record list.
    feedback.send({ FContent: '水泥结块' });
    await runtime.platform.idle();
    expect(runtime.platform.uploads).toEqual([]);
    expect(mails()).toHaveLength(1);
    expect(attachments()).toEqual([]);
  });
});

describe('start-up', () => {
  it('once the runtime is ready, the device record holds the picked pictures as "images"', async () => {
    // The start-up block runs once, while the module loads, so a fresh copy is needed. The runtime
    // must be installed before feedback is imported again, or hasRuntime() would be false and no
    // ready handler registered.
    vi.resetModules();
    const { installRuntime } = await import('@runtime/index');
    installRuntime(runtime.platform.runtimeFor(runtime.platform.launchWindow.id));
    const fresh = (await import('./feedback')).feedback;
    await runtime.platform.idle();
    // Identity matters here: pictures pushed into files later also show in the device record, but
    // assigning a new array to files would separate the two.
    expect(fresh.deviceInfo.images).toBe(fresh.files);
  });
});
