import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installRuntime } from '@runtime/index';
import { createMemoryPlatform, type MemoryPlatform } from '@runtime/memory/index';
import type { UploadRequest } from '@runtime/types';
import { qxUpload, type UploadResult } from './qxUpload';
import { dirOf, fileNameOf } from './upload/uploadAddress';

let platform: MemoryPlatform;
let sent: UploadRequest[];

function answerUploads(status: number, text: string): void {
  platform.setUploadHandler(async (request) => {
    sent.push(request);
    return { status, text };
  });
}

function hostElement(id: string): HTMLElement {
  const el = document.createElement('div');
  el.id = id;
  document.body.appendChild(el);
  return el;
}

/** Takes a photo named `name` through the control on a fresh element and waits for the end. */
async function uploadPhoto(name: string, options = { ShowID: 'FAttPath', IsImage: true }): Promise<UploadResult[]> {
  const results: UploadResult[] = [];
  const el = hostElement('camera');
  qxUpload(el, options);
  platform.answer('actionSheet', 1);
  platform.answer('captureImage', { name, data: 'picture' });
  qxUpload(el, 'loadData', (r: UploadResult) => results.push(r));
  await platform.idle();
  return results;
}

beforeEach(() => {
  document.body.innerHTML = '';
  platform = createMemoryPlatform();
  platform.install();
  sent = [];
  answerUploads(200, JSON.stringify({ error: 0, url: 'http://127.0.0.1:7001/upload/Kilnbook/Merchants/20200331/x.jpg' }));
});

afterEach(() => installRuntime(null));

describe('folder key and names of a local path', () => {
  it.each([
    ['photo.jpg', 'image'],
    ['a.jpeg', 'image'],
    ['a.gif', 'image'],
    ['a.png', 'image'],
    ['a.bmp', 'image'],
    ['IMG_1.JPG', 'file'],
    ['scan.pdf', 'file'],
    ['clip.mp4', 'file'],
    ['film.rmvb', 'media'],
    ['song.mp3', 'media'],
    ['tune.mid', 'media'],
    ['README', 'file'],
    ['/sdcard/my.photos/README', 'file'],
    ['archive.tar.gz', 'file'],
  ])('%s goes with dir %s', (path, dir) => {
    expect(dirOf(path)).toBe(dir);
  });

  it.each([
    ['/storage/emulated/0/DCIM/Camera/a.jpg', 'a.jpg'],
    ['a.jpg', 'a.jpg'],
    ['/x/y.z/', ''],
  ])('the local name of %s is "%s"', (path, name) => {
    expect(fileNameOf(path)).toBe(name);
  });
});

describe('the upload request', () => {
  it('posts the file under "File" to the handler with its four query keys in order', async () => {
    await uploadPhoto('a.jpg');
    expect(sent).toHaveLength(1);
    const [request] = sent;
    expect(request.url).toBe(
      'http://127.0.0.1:7001/fileupload.ashx?dir=image&files=Attachment/EB/T_EB_TraderRegistAtt&savePath=/Merchants/20200331&istemp=false',
    );
    expect([...new URL(request.url).searchParams.keys()]).toEqual(['dir', 'files', 'savePath', 'istemp']);
    expect(request.field).toBe('File');
    expect(request.file.name).toBe('a.jpg');
    expect(new TextDecoder().decode(await request.file.bytes())).toBe('picture');
    expect(request).toMatchObject({ blockSize: 20480000, priority: 100 });
    expect(platform.waitingShown).toEqual(['上传中...']);
  });

  it('offers camera and file in an action sheet titled "上传附件"', async () => {
    const el = hostElement('camera');
    qxUpload(el, { ShowID: 'FAttPath', IsImage: true });
    qxUpload(el, 'loadData', () => undefined);
    expect(platform.pending[0]).toMatchObject({ kind: 'actionSheet', title: '上传附件', buttons: ['拍照', '从手机文件选择'] });
    expect((platform.pending[0].options as { cancel: string }).cancel).toBe('取消');
  });

  it.each([
    ['Android', 'pickFile'],
    ['iOS', 'pickImage'],
  ] as const)('on %s "从手机文件选择" opens %s', async (os, picker) => {
    platform = createMemoryPlatform({ os });
    platform.install();
    answerUploads(200, JSON.stringify({ error: 0, url: 'upload/Kilnbook/b.pdf' }));
    const el = hostElement('camera');
    qxUpload(el, { ShowID: 'FAttPath', IsImage: true });
    platform.answer('actionSheet', '从手机文件选择');
    qxUpload(el, 'loadData', () => undefined);
    await platform.idle();
    expect(platform.pending.map((p) => p.kind)).toEqual([picker]);
    platform.respond(picker, { name: 'b.pdf', data: '%PDF-1.4' });
    await platform.idle();
    expect(sent.map((r) => new URL(r.url).searchParams.get('dir'))).toEqual(['file']);
  });

  it.each([
    ['the action sheet', [['actionSheet', 0]]],
    ['the camera', [['actionSheet', 1], ['captureImage', null]]],
    ['the file chooser', [['actionSheet', 2], ['pickFile', null]]],
  ] as const)('cancelling %s shows nothing and sends nothing', async (_what, answers) => {
    const el = hostElement('camera');
    const callback = vi.fn();
    qxUpload(el, { ShowID: 'FAttPath', IsImage: true });
    for (const [kind, value] of answers) platform.answer(kind, value);
    qxUpload(el, 'loadData', callback);
    await platform.idle();
    expect(platform.pending).toEqual([]);
    expect(platform.waitingShown).toEqual([]);
    expect(platform.uploads).toEqual([]);
    expect(platform.toasts).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
  });

  it('does nothing outside the native runtime', () => {
    installRuntime(null);
    const el = hostElement('camera');
    qxUpload(el, { ShowID: 'FAttPath', IsImage: true });
    expect(() => qxUpload(el, 'loadData', () => undefined)).not.toThrow();
  });
});

describe('completion of an upload', () => {
  const stored = 'http://127.0.0.1:7001/upload/Kilnbook/Merchants/20200331/a1.jpg';
  it.each([
    ['200 with error 0', 200, JSON.stringify({ error: 0, url: stored }), true],
    ['200 without error', 200, JSON.stringify({ url: stored }), true],
    ['200 with error 1', 200, JSON.stringify({ error: 1, url: stored, message: 'refused' }), false],
    ['500', 500, JSON.stringify({ error: 0, url: stored }), false],
    ['0 (no answer)', 0, '', false],
    ['200 not JSON', 200, '<html>oops</html>', false],
    ['200 JSON that is no record', 200, '"ok"', false],
    ['200 without url', 200, JSON.stringify({ error: 0 }), false],
    ['200 with an empty url', 200, JSON.stringify({ error: 0, url: '' }), false],
  ])('%s', async (_case, status, text, succeeds) => {
    answerUploads(status, text);
    const results = await uploadPhoto('/DCIM/Camera/a.jpg');
    expect(platform.waiting).toBe(false);
    if (succeeds) {
      expect(platform.toasts.map((t) => t.message)).toEqual(['上传成功!']);
      expect(results).toEqual([expect.objectContaining({ url: stored, oldname: 'a.jpg' })]);
    } else {
      expect(platform.toasts.map((t) => t.message)).toEqual(['上传失败!']);
      expect(results).toEqual([]);
    }
  });

  it('keeps the stored address in the control and belongs to the call that started it', async () => {
    const first = hostElement('UploadFile');
    const second = hostElement('camera2');
    const listA = hostElement('ListA');
    const listB = hostElement('ListB');
    const item = '<p class="item">{{FileName}}</p>';
    let release: (() => void) | null = null;
    platform.setUploadHandler(
      () =>
        new Promise((resolve) => {
          release = () => resolve({ status: 200, text: JSON.stringify({ error: 0, url: 'upload/Kilnbook/one.jpg' }) });
        }),
    );
    const a = qxUpload(first, { ShowID: 'ListA', IsImage: true, itemHtml: item });
    const callbackA = vi.fn();
    const callbackB = vi.fn();
    platform.answer('actionSheet', 1);
    platform.answer('captureImage', { name: 'one.jpg' });
    qxUpload(first, 'loadData', callbackA);
    await vi.waitFor(() => expect(release).not.toBeNull());
    // Another control becomes the current upload before the first one completes.
    qxUpload(second, { ShowID: 'ListB', IsImage: true, itemHtml: '<b>{{url}}</b>' });
    qxUpload(second, 'loadData', callbackB);
    release!();
    await platform.idle();
    expect(callbackA).toHaveBeenCalledTimes(1);
    expect(callbackB).not.toHaveBeenCalled();
    expect(listA.innerHTML).toBe('<p class="item">one.jpg</p>');
    expect(listB.innerHTML).toBe('');
    expect(a.fileurl).toBe('upload/Kilnbook/one.jpg');
  });

  it('a new control on the same element replaces the earlier one', async () => {
    const el = hostElement('UploadFile');
    hostElement('Old');
    const list = hostElement('New');
    qxUpload(el, { ShowID: 'Old', IsImage: true, itemHtml: '<i>old</i>' });
    qxUpload(el, { ShowID: 'New', IsImage: true, itemHtml: '<i>{{FileName}}</i>' });
    platform.answer('actionSheet', 1);
    platform.answer('captureImage', { name: 'n.png' });
    qxUpload(el, 'loadData', () => undefined);
    await platform.idle();
    expect(list.innerHTML).toBe('<i>n.png</i>');
    expect(document.getElementById('Old')!.innerHTML).toBe('');
  });
});

describe('the uploaded item', () => {
  const template =
    '<div class="file"><img src="{{url}}"><a href="{{url}}" title="{{FileName}}">{{FileName}}</a>' +
    '<span onclick="@View(this)">看</span><span onclick="@Delete(this)">删</span><span onclick="@Delete(this)">再删</span></div>';

  async function uploadItem(url: string, name: string): Promise<HTMLElement> {
    answerUploads(200, JSON.stringify({ error: 0, url }));
    const list = hostElement('FileRecord');
    const el = hostElement('UploadFile');
    qxUpload(el, { ShowID: 'FileRecord', IsImage: true, itemHtml: template });
    platform.answer('actionSheet', 1);
    platform.answer('captureImage', { name });
    qxUpload(el, 'loadData', () => undefined);
    await platform.idle();
    return list;
  }

  it('fills every "{{url}}" and "{{FileName}}" and wires only the first tap marks', async () => {
    const page = window as unknown as Record<string, unknown>;
    const viewed = vi.fn();
    const deleted = vi.fn();
    page.View = viewed;
    page.Delete = deleted;
    const list = await uploadItem('http://127.0.0.1:7001/upload/Kilnbook/p.jpg', 'p.jpg');
    const item = list.querySelector('.file')!;
    expect(item.querySelector('img')!.getAttribute('src')).toBe('http://127.0.0.1:7001/upload/Kilnbook/p.jpg');
    expect(item.querySelector('a')!.getAttribute('href')).toBe('http://127.0.0.1:7001/upload/Kilnbook/p.jpg');
    expect(item.querySelector('a')!.textContent).toBe('p.jpg');
    const [view, del, second] = [...item.querySelectorAll('span')];
    expect(view.hasAttribute('onclick')).toBe(false);
    expect(del.hasAttribute('onclick')).toBe(false);
    expect(second.getAttribute('onclick')).toBe('@Delete(this)');
    view.click();
    del.click();
    expect(viewed).toHaveBeenCalledWith(view);
    expect(deleted).toHaveBeenCalledWith(del);
    delete page.View;
    delete page.Delete;
  });

  it('puts the answer in as text, never as markup, and keeps an unsafe address out of links', async () => {
    const hostile = 'javascript:alert(1)//"><img src=x onerror="window.hit=1">';
    const list = await uploadItem(hostile, '<b onclick="x()">n.jpg');
    const item = list.querySelector('.file')!;
    expect(item.querySelectorAll('img')).toHaveLength(1);
    expect(item.querySelector('img')!.hasAttribute('src')).toBe(false);
    expect(item.querySelector('a')!.hasAttribute('href')).toBe(false);
    expect(item.querySelector('a')!.textContent).toBe('<b onclick="x()">n.jpg');
    expect(item.querySelector('a')!.getAttribute('title')).toBe('<b onclick="x()">n.jpg');
    expect(item.querySelector('b')).toBeNull();
  });

  it('appends one item per upload', async () => {
    const list = await uploadItem('upload/Kilnbook/q.jpg', 'q.jpg');
    platform.answer('actionSheet', 1);
    platform.answer('captureImage', { name: 'r.jpg' });
    qxUpload(document.getElementById('UploadFile')!, 'loadData', () => undefined);
    await platform.idle();
    expect([...list.querySelectorAll('a')].map((a) => [a.textContent, a.getAttribute('href')])).toEqual([
      ['q.jpg', 'upload/Kilnbook/q.jpg'],
      ['r.jpg', 'upload/Kilnbook/q.jpg'],
    ]);
  });
});
