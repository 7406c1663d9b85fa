// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { unloadPage } from '../../tab/testing/loadPage';
import { callsOf, input, openAs, rows, tap, toasts, type, upload, useProfileFixture } from './testing/profileScreen';

const PAGE = 'template/Mine/frmTraderBaseInfoQY';
const fx = useProfileFixture();
const { emulator } = fx;
let fileServer: string;
beforeEach(() => {
  // Prefix given to a stored path that is relative to the file server. It ends in a slash, so a
  // test appends 'Merchants/a.png' directly.
  fileServer = `${fx.platform.settings.host}:${fx.platform.settings.filePort}/upload/Kilnbook/`;
});

/**
 * Importing the screen module mounts it and registers its loading, so the import is handed over as
 * a function for openAs to run rather than done at the top.
 */
const open = (login: string) => openAs(fx, login, PAGE, () => import('./frmTraderBaseInfoQY'));
/**
 * Looks at the element's own inline style, so a hidden parent goes unnoticed. An id that is not on
 * the page throws, which is why absent elements are tested with toBeNull instead.
 */
const shown = (id: string) => (document.getElementById(id) as HTMLElement).style.display !== 'none';
const lastSave = () => callsOf(fx, 'UpdateTraderBaseInfoAndRegistAtt').at(-1)!;
const sentAttachments = () => JSON.parse(lastSave().registAttEntity) as Record<string, unknown>[];
/**
 * Reads the attribute as written. The src property would resolve a relative path such as
 * 'files/http-c.png' against the page address and spoil the comparison.
 */
const picture = (id: string) => (document.getElementById(id) as HTMLImageElement).getAttribute('src');

/** Fills the nine fields of the trader without any profile data (qy_new has all but these). */
function fillValid(): void {
  // Needed for a save as well as a submission: both stop at an empty or invalid identity number.
  type('FLegalICN', '330102197805051234');
  // Needed for a submission alone; a save goes through without the registered capital.
  type('FRegisteredCapital', '500');
}

describe('the enterprise profile by audit state and certification', () => {
  // The rows pair the audit state stored for a login with an FStatus set by the test. In the
  // qy_uncertified row FStatus 0 first enables the fields and the approved state then disables
  // them, so the expected result is disabled. In the second qy_new row FStatus 1 locks nothing,
  // because the name is locked for certification only in the approved state.
  it.each([
    // login, FStatus, buttons, cameras, name disabled, address disabled, heading
    ['qy_new', 0, true, true, false, false, ''],
    ['qy_new', 1, true, true, false, false, ''],
    ['qy_submitted', 0, false, false, true, true, ''],
    ['qy_returned', 0, true, true, false, false, '审核意见'],
    ['qy_uncertified', 0, false, false, true, true, '审核意见'],
    ['demo', 1, false, false, true, true, '审核意见'],
  ] as const)('%s with FStatus %i', async (login, status, buttons, cameras, nameDisabled, addressDisabled, heading) => {
    // Has to run before the page opens, since the screen reads FStatus while loading. The audit
    // state is left as it is.
    emulator.db.prepare('UPDATE T_EB_TraderBaseInfo SET FStatus = ? WHERE FTraderID = (SELECT FTraderID FROM T_Sys_User WHERE FLoginName = ?)').run(status, login);
    await open(login);
    expect([shown('Save'), shown('Auditing')]).toEqual([buttons, buttons]);
    expect([shown('camera'), shown('camera2')]).toEqual([cameras, cameras]);
    expect([input('FTraderName').disabled, input('FFixedAddress').disabled]).toEqual([nameDisabled, addressDisabled]);
    expect(document.getElementById('title')?.textContent).toBe(heading);
    expect(document.getElementById('Change')).toBeNull();
  });

  it('a returned profile shows the remark under "审核意见"', async () => {
    await open('qy_returned');
    expect(document.getElementById('FAuditOpinion1')?.textContent).toBe('营业执照照片不清晰，请重新上传');
  });
});

describe('stored attachment addresses', () => {
  const TRADER = 1002;
  // The expected values are functions because this table is built before beforeEach has set
  // fileServer; a plain template string here would contain "undefined". The third row pins the
  // rule that "http" anywhere in a path keeps the prefix off.
  it.each([
    // stored licence path, shown and sent as
    ['a plain path of the file server', 'Merchants/a.png', () => fileServer + 'Merchants/a.png'],
    ['a full address', 'http://127.0.0.1:7001/upload/Kilnbook/b.png', () => 'http://127.0.0.1:7001/upload/Kilnbook/b.png'],
    ['a path with "http" inside it', 'files/http-c.png', () => 'files/http-c.png'],
  ])('%s', async (_name, stored, expected) => {
    // Trader 1002 starts without attachments, so these two records, kind 1 and kind 3, are the
    // complete list that the save must send back.
    emulator.db.prepare(`INSERT INTO T_EB_TraderRegistAtt (FTraderID, FAttTypeID, FAttName, FAttPath) VALUES (?, 1, 'x.png', ?), (?, 3, 'i.png', 'inv/i.png')`).run(TRADER, stored, TRADER);
    await open('qy_new');
    expect(picture('showimg')).toBe(expected());
    expect(input('FAttPath').value).toBe(expected());
    // Without these values the save stops at its own tests and there would be no sent attachments
    // to read.
    fillValid();
    await tap(fx, 'Save');
    // Every kind goes back, the invoice attachment too, each changed only by the prefix.
    expect(sentAttachments().map((r) => [r.FAttTypeID, r.FAttPath])).toEqual([
      [1, expected()],
      [3, fileServer + 'inv/i.png'],
    ]);
  });

  it('an empty stored path stays empty, and the save asks for the licence', async () => {
    emulator.db.prepare(`INSERT INTO T_EB_TraderRegistAtt (FTraderID, FAttTypeID, FAttName, FAttPath) VALUES (?, 1, '', '')`).run(TRADER);
    await open('qy_new');
    // The licence is the last of the save's tests, so the other fields must be valid for its
    // message to be the one shown.
    fillValid();
    await tap(fx, 'Save');
    expect(toasts(fx).at(-1)).toBe('请上传营业执照!');
    expect(callsOf(fx, 'UpdateTraderBaseInfoAndRegistAtt')).toEqual([]);
  });

  it('a licence stored as a PDF shows "查看附件", which opens the viewer; an upper-case PDF is a picture', async () => {
    // The ending is matched in lower case: ".PDF" is drawn as a picture, while the licence's
    // ".pdf" gets the viewer link.
    emulator.db.prepare(`UPDATE T_EB_TraderRegistAtt SET FAttPath = 'http://h/idcard.PDF' WHERE FTraderID = 1005 AND FAttTypeID = 2`).run();
    await open('qy_uncertified');
    expect([shown('divPdfPath1'), shown('showimg')]).toEqual([true, false]);
    expect([shown('divPdfPath2'), picture('showimg2')]).toEqual([false, 'http://h/idcard.PDF']);
    await tap(fx, 'divPdfPath1');
    expect(fx.platform.opened.at(-1)).toMatchObject({ id: '/template/Mine/frmSeePdf', params: { Path: fileServer + 'Attachment/EB/T_EB_TraderRegistAtt/Merchants/20200331/licence-1005.pdf' } });
  });
});

describe('uploads', () => {
  it('a PDF identity card shows in its own slot and goes into every identity-card record', async () => {
    // Gives the trader a second record of kind 2, so that the test can tell writing to every
    // record of the kind from writing to the first.
    emulator.db.prepare(`INSERT INTO T_EB_TraderRegistAtt (FTraderID, FAttTypeID, FAttName, FAttPath) VALUES (1004, 2, 'second.png', 'http://h/second.png')`).run();
    await open('qy_returned');
    const licence = picture('showimg');
    await upload(fx, 'camera2', 'card.pdf');
    expect([shown('divPdfPath2'), shown('showimg2'), shown('divPdfPath1'), picture('showimg')]).toEqual([true, false, false, licence]);
    const url = input('FAttPath2').value;
    expect(url).toMatch(/\/file\/[^/]+\.pdf$/);
    // The attachment name is whatever follows the last slash of the uploaded address, not the
    // local name card.pdf.
    expect(input('FAttName2').value).toBe(url.slice(url.lastIndexOf('/') + 1));
    await tap(fx, 'Save');
    const sent = sentAttachments();
    expect(sent.filter((r) => r.FAttTypeID === 2).map((r) => r.FAttPath)).toEqual([url, url]);
    expect(sent.filter((r) => r.FAttTypeID === 1).map((r) => r.FAttPath)).toEqual([licence]);
    // This file name contains "http", so the path goes back without the file server's prefix.
    expect(sent.find((r) => r.FAttTypeID === 3)?.FAttPath).toBe('Attachment/EB/T_EB_TraderRegistAtt/Merchants/20200331/invoice-http-1004.png');
  });

  it('a trader without attachment records gets a licence record for its upload, and no identity card without one', async () => {
    await open('qy_new');
    fillValid();
    await upload(fx, 'camera', 'licence.png');
    await tap(fx, 'Save');
    const sent = sentAttachments();
    // One record is the whole list: the upload made a licence record carrying the trader's id, and
    // no empty identity-card record travels with it.
    expect(sent).toEqual([expect.objectContaining({ FAttTypeID: 1, FTraderID: 1002, FAttPath: input('FAttPath').value })]);
    expect(rows(fx, 'SELECT FAttTypeID, FAttPath FROM T_EB_TraderRegistAtt WHERE FTraderID = 1002')).toEqual([{ FAttTypeID: 1, FAttPath: input('FAttPath').value }]);
  });
});

describe('saving and submitting', () => {
  // The columns are the field left empty, the save's message and the submission's message. The two
  // differ because they come from separate checks; null means that the save does not test the
  // field and goes through.
  it.each([
    ['FTraderName', '请输入名称!', '请输入姓名!'],
    ['FCreditCode', '统一信用代码!', '请输入统一信用代码!'],
    ['FFixedBankAccount', '银行账号!', '请输入银行账号!'],
    ['FLegalICN', '法人身份证号码!', '请输入法人身份证号码!'],
    ['FRegisteredCapital', null, '请输入注册资金!'],
  ])('without %s: "保存" says %s, "提交审核" says %s', async (id, saveToast, submitToast) => {
    await open('qy_returned');
    type(id, '');
    await tap(fx, 'Save');
    if (saveToast) expect(toasts(fx).at(-1)).toBe(saveToast);
    else expect(callsOf(fx, 'UpdateTraderBaseInfoAndRegistAtt')).toHaveLength(1);
    // Counted after the save, so the comparison below works for both kinds of row: 0 calls where
    // the save was stopped, 1 for the registered capital.
    const sent = callsOf(fx, 'UpdateTraderBaseInfoAndRegistAtt').length;
    await tap(fx, 'Auditing');
    expect(toasts(fx).at(-1)).toBe(submitToast);
    expect(callsOf(fx, 'UpdateTraderBaseInfoAndRegistAtt')).toHaveLength(sent);
  });

  it('an invalid legal identity number stops both', async () => {
    await open('qy_returned');
    // Seventeen characters, one short of a resident identity number, so the field is filled but
    // invalid.
    type('FLegalICN', '33010219780505123');
    await tap(fx, 'Save');
    await tap(fx, 'Auditing');
    expect(toasts(fx).slice(-2)).toEqual(['请输入有效的身份证号码!', '请输入有效的身份证号码!']);
  });

  it('a refused save toasts its message; a refused submission its whole answer, keeping the state', async () => {
    await open('qy_returned');
    emulator.script({ kind: 'refuse', method: 'UpdateTraderBaseInfoAndRegistAtt', message: '保存失败' });
    await tap(fx, 'Save');
    expect(toasts(fx).at(-1)).toBe('保存失败');
    emulator.script({ kind: 'refuse', method: 'UpdateTraderBaseInfoAndRegistAtt', message: '提交失败' });
    await tap(fx, 'Auditing');
    expect(JSON.parse(toasts(fx).at(-1)!)).toEqual({ IsSuccess: false, Data: null, Message: '提交失败' });
    expect(fx.platform.toasts.at(-1)?.duration).toBe('long');
    // The record sent already carried state 1, while the form still holds 255. The submission
    // therefore changes a copy, and after a refusal the user can correct and submit again.
    expect(JSON.parse(lastSave().traderBaseInfoEntity).FAuditingStatus).toBe('1');
    expect(input('FAuditingStatus').value).toBe('255');
  });

  it('a submission is stored in state 1 and closes the screen; reopened it is read only', async () => {
    await open('qy_returned');
    await tap(fx, 'Auditing');
    expect(toasts(fx).at(-1)).toBe('保存成功');
    expect(fx.platform.findWindow(PAGE)).toBeNull();
    const stored = rows(fx, 'SELECT FAuditingStatus, FStatus, FAuditOpinion FROM T_EB_TraderBaseInfo WHERE FTraderID = 1004')[0];
    // The old remark stays in the database after submission; the screen merely stops showing it in
    // state 1.
    expect(stored).toEqual({ FAuditingStatus: 1, FStatus: 0, FAuditOpinion: '营业执照照片不清晰，请重新上传' });
    // Clears the closed page first, so that what is checked next comes from the stored record and
    // not from leftover elements.
    unloadPage();
    await open('qy_returned');
    expect([shown('Save'), shown('camera'), input('FTraderName').disabled]).toEqual([false, false, true]);
  });
});
