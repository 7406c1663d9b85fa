// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { settle, unloadPage } from '../../tab/testing/loadPage';
import { scriptedBackEnd } from '../../tab/testing/scriptedBackEnd';
import { callsOf, confirm, confirmation, input, openAs, rows, shown, tap, textOf as text, toasts, type, upload, useProfileFixture } from '../profile/testing/profileScreen';

/**
 * The path serves both to open the screen and to find its window again. Save and submit end in
 * `Back`, so a null from `findWindow(PAGE)` stands for an accepted post, and a window still there
 * for one that was not accepted or never sent.
 */
const PAGE = 'template/Mine/frmInvoiceInformation';
/**
 * The invoice service and the attachment service below both have a method named `RetrieveList`. A
 * fault scripted for that name has to give the service too, or it could hit the wrong lookup.
 */
const INVOICE = 'Bases/EmployeeAndUser/T_EB_TraderInvoiceInfo.asmx';
const ATT = 'Bases/EmployeeAndUser/T_EB_TraderRegistAtt.asmx';
const fx = useProfileFixture();
const { emulator } = fx;

/**
 * The screen module is imported through a function because evaluating it mounts the view and
 * registers the opening load. Login and database state must therefore be in place before this
 * call.
 */
const open = (login: string) => openAs(fx, login, PAGE, () => import('./frmInvoiceInformation'));
/**
 * The pattern matches the insert and the update alike, so a test can count posts or read the last
 * one without presuming which of the two was chosen.
 */
const posts = () => fx.emulator.calls().filter((c) => /TraderInvoiceAndRegistAtt$/.test(c.method));
/**
 * Parses the two JSON texts of the latest post back into objects. It needs at least one post to
 * have gone out; with none, reading `call.params` throws.
 */
const lastPost = () => {
  const call = posts().at(-1)!;
  const params = Object.fromEntries(call.params.map((p) => [p.name, p.text]));
  return { method: call.method, invoice: JSON.parse(params.invoiceEntity) as Record<string, unknown>, att: JSON.parse(params.registAttEntity) as unknown };
};

/** Fills every invoice box of a type 1 record. */
function fillTexts(): void {
  // These six texts satisfy the type 1 checks except for the attachment, which a test has to
  // upload separately.
  for (const [id, value] of [['FUnitName', '青禾商砼有限公司'], ['FCreditCode', '91330100MA20001002'], ['FFixedAddress', '滨江区江陵路88号'], ['FFixedTelephone', '0571-88001002'], ['FFixedBankName', '临川银行'], ['FFixedBankAccount', '6222020010020001']]) type(id, value);
}

describe('the screen by the state found at opening', () => {
  it.each([
    // login, record state set first (undefined: as seeded), status, save, submit, 变更, upload, disabled, remark shown
    ['qy_new', undefined, '', true, true, false, true, false, false],
    ['gr_new', undefined, '未提交审核', true, true, false, true, false, false],
    ['gr_submitted', undefined, '审核中', false, false, false, false, true, false],
    ['qy_uncertified', undefined, '审核成功', false, false, true, false, true, false],
    ['qy_returned', undefined, '已退回', true, true, false, true, false, true],
    ['gr_new', 7, '', true, true, true, true, false, true],
  ] as const)('%s (state %s)', async (login, state, status, save, submit, change, camera, disabled, remark) => {
    // Trader 2001 is the one behind `gr_new`. State 7 has no status text of its own: the screen
    // then shows an empty status, leaves the boxes enabled and offers all four actions. The remark
    // is written too because it only appears when its text is not empty.
    if (state !== undefined) emulator.db.prepare("UPDATE T_EB_TraderInvoiceInfo SET FAuditingStatus = ?, FAuditOpinion = '请补充' WHERE FTraderID = 2001").run(state);
    await open(login);
    expect(text('Approve')).toBe(status);
    expect([shown('submitSave'), shown('submitChange'), shown('startChange'), shown('camera')]).toEqual([save, submit, change, camera]);
    expect([input('FUnitName').disabled, input('FInvoiceTypeName').disabled]).toEqual([disabled, disabled]);
    expect(shown('fAuditOpinionTitle') && shown('FAuditOpinion')).toBe(remark);
  });

  it('a returned record shows the remark, an approved one without a remark hides it', async () => {
    await open('qy_returned');
    expect(text('FAuditOpinion')).toBe('开户行与银行账号不一致，请核对');
    unloadPage();
    // The page is unloaded before the data changes, so that the next opening evaluates the screen
    // module afresh and reads the emptied remark.
    emulator.db.prepare("UPDATE T_EB_TraderInvoiceInfo SET FAuditOpinion = '' WHERE FTraderID = 1001").run();
    await open('demo');
    expect(shown('FAuditOpinion')).toBe(false);
  });

  it('a trader without a record starts from the templates with the first invoice type', async () => {
    await open('qy_new');
    expect([input('FInvoiceTypeName').value, input('FInvoiceTypeID').value, input('FTraderID').value, input('FVer').value, input('FStatus').value]).toEqual(['增值税专用发票', '1', '1002', '1', '']);
    // The opening asks for the record once, by the signed-in trader. Without a record the
    // attachment lookup is skipped as well, since only `showRecord` starts it.
    expect(callsOf(fx, 'RetrieveTraderInvoiceInfoList')).toEqual([{ where: 'a.FTraderID = 1002' }]);
  });

  it('the type box picks from the two invoice types into both type boxes', async () => {
    await open('qy_new');
    // The picker's answer is queued before the tap because the tap is what opens the picker.
    fx.platform.answer('picker', [2]);
    await tap(fx, 'FInvoiceTypeName');
    expect([input('FInvoiceTypeID').value, input('FInvoiceTypeName').value]).toEqual(['2', '增值税普通发票']);
  });

  it('a refused load offers nothing to save, submit or reopen', async () => {
    emulator.script({ kind: 'refuse', method: 'RetrieveTraderInvoiceInfoList', service: INVOICE });
    await open('qy_new');
    expect([shown('submitSave'), shown('submitChange'), shown('startChange')]).toEqual([false, false, false]);
    // A refused load returns before both `showRecord` and `startRecord`, so no state is applied
    // and the buttons stay as they were created. The single call also shows that no attachment
    // lookup followed.
    expect(fx.emulator.calls().map((c) => c.method)).toEqual(['RetrieveTraderInvoiceInfoList']);
  });
});

describe('the checks before sending, by the invoice type', () => {
  // No row uploads a picture. Type 1 with every text filled therefore stops at the attachment, and
  // with the bank missing it stops at the bank first. Type 2 passes with only unit and credit
  // code, and type 3 passes even without those.
  it.each([
    // type, boxes left empty, toast (null: passes to the confirmation)
    ['1', [], '请输入附件信息!'],
    ['1', ['FFixedBankName'], '请输入开户行!'],
    ['2', ['FFixedAddress', 'FFixedTelephone', 'FFixedBankName', 'FFixedBankAccount'], null],
    ['2', ['FUnitName'], '请填写发票单位!'],
    ['2', ['FCreditCode'], '请填统一信用代码!'],
    ['3', ['FUnitName', 'FCreditCode'], null],
  ] as const)('type %s with %j empty', async (typeId, empty, failure) => {
    await open('qy_new');
    fillTexts();
    // The type is written straight into the hidden ID box, without the picker. The checks go by
    // this ID.
    input('FInvoiceTypeID').value = typeId;
    for (const id of empty) type(id, '');
    // Counted after the opening, so its requests don't matter. An unchanged count proves that the
    // checks run before `send`, which would otherwise already have made its lookup.
    const before = fx.emulator.calls().length;
    await tap(fx, 'submitSave');
    if (failure === null) expect(confirmation()).toContain('是否保存当前信息?');
    else {
      expect(toasts(fx).at(-1)).toBe(failure);
      expect(fx.emulator.calls().length).toBe(before);
    }
  });
});

describe('saving and submitting', () => {
  it('a first save inserts the record with its one attachment record; reopened, it is saved', async () => {
    await open('qy_new');
    fillTexts();
    await upload(fx, 'camera', 'invoice.png');
    // The stored address is only known after the upload, so it is read from the box and used as
    // the expected value for the picture, the post and the database row.
    const url = input('FAttPath').value;
    expect((document.getElementById('showimg') as HTMLImageElement).getAttribute('src')).toBe(url);
    await tap(fx, 'submitSave');
    await confirm(fx, 0);
    const { method, invoice, att } = lastPost();
    expect(method).toBe('InsertTraderInvoiceAndRegistAtt');
    // `RetrieveList` calls of both services land in the same list, so the exact condition picks
    // out the lookup made by `send`. One entry means one lookup per tap.
    expect(callsOf(fx, 'RetrieveList').filter((p) => p.where === 'FTraderID = 1002')).toEqual([{ where: 'FTraderID = 1002' }]);
    // The invoice is read from form boxes, so every value is text, even the IDs. The attachment is
    // an object kept in memory and holds its trader and type as numbers.
    expect(Object.values(invoice).every((v) => typeof v === 'string')).toBe(true);
    // The attachment name is the last segment of its address, the part after the final slash.
    expect(invoice).toMatchObject({ FTraderID: '1002', FInvoiceTypeID: '1', FAuditingStatus: '0', FAttPath: url, FAttName: url.slice(url.lastIndexOf('/') + 1) });
    expect(att).toMatchObject({ FTraderID: 1002, FAttTypeID: 3, FAttPath: url });
    expect(Array.isArray(att)).toBe(false);
    expect(toasts(fx).at(-1)).toBe('保存成功,请及时提交审核');
    expect(fx.platform.findWindow(PAGE)).toBeNull();
    expect(rows(fx, 'SELECT FAttTypeID, FAttPath FROM T_EB_TraderRegistAtt WHERE FTraderID = 1002 AND FAttTypeID = 3')).toEqual([{ FAttTypeID: 3, FAttPath: url }]);

    unloadPage();
    await open('qy_new');
    expect([text('Approve'), input('FUnitName').value, shown('startChange')]).toEqual(['未提交审核', '青禾商砼有限公司', false]);
  });

  it('"确认" tapped before the lookup has answered posts once, after it', async () => {
    await open('gr_new');
    // Type 3 passes the checks with empty boxes and no picture, which keeps the test to the order
    // of lookup and confirmation.
    input('FInvoiceTypeID').value = '3';
    // Installed only after the opening, so the emulator still answers the opening load and the
    // scripted back end gets just the calls of the tap.
    const backEnd = scriptedBackEnd(fx.platform);
    backEnd.on(INVOICE, 'RetrieveList', { IsSuccess: true, Data: [{ FTraderID: 2001 }] });
    backEnd.on(INVOICE, 'UpdateTraderInvoiceAndRegistAtt', { IsSuccess: true, Data: null, Message: '' });
    // The hold has to be in place before the tap, because `send` starts its lookup at once and
    // shows the confirmation without waiting for it.
    backEnd.hold('RetrieveList');
    await tap(fx, 'submitChange');
    await confirm(fx, 0);
    // The confirmation is in, but `exists` is still undefined, so `post` returns without sending.
    expect(backEnd.callsOf('UpdateTraderInvoiceAndRegistAtt')).toEqual([]);
    backEnd.release('RetrieveList');
    await settle(fx.platform);
    // The one-element list proves a single post. Its state is "1" because `Change` writes the box
    // before calling `send`, and the form is read only when the post goes out.
    expect(backEnd.callsOf('UpdateTraderInvoiceAndRegistAtt').map((c) => JSON.parse(c.params.invoiceEntity).FAuditingStatus)).toEqual(['1']);
    expect(toasts(fx).at(-1)).toBe('提交成功,请等待审核');
  });

  it.each([
    ['a refused lookup', { kind: 'refuse' as const }, 0],
    ['a lookup the transport fails', { kind: 'http' as const, status: 500 }, 0],
  ])('%s sends nothing', async (_name, fault, sent) => {
    await open('gr_new');
    input('FInvoiceTypeID').value = '3';
    // Scripted after the opening and tied to the invoice service, so the fault meets the lookup
    // made by the tap. `exists` never becomes a boolean, and the confirmation alone cannot release
    // the post.
    emulator.script({ ...fault, method: 'RetrieveList', service: INVOICE });
    await tap(fx, 'submitSave');
    await confirm(fx, 0);
    expect(posts()).toHaveLength(sent);
    expect(fx.platform.findWindow(PAGE)).not.toBeNull();
  });

  it('the post follows the lookup made for the tap, the confirmation the opening state', async () => {
    await open('qy_new');
    fillTexts();
    await upload(fx, 'camera', 'invoice.png');
    // The record arrives from elsewhere after the opening: the submission updates it.
    emulator.db.prepare("INSERT INTO T_EB_TraderInvoiceInfo (FTraderID, FStatus, FAuditingStatus, FVer) VALUES (1002, 0, 0, 1)").run();
    await tap(fx, 'submitChange');
    // The question follows `hadRecord`, fixed at opening, so it is still the one for a first
    // submission although a row exists by now.
    expect(confirmation()).toContain('是否提交当前信息?');
    await confirm(fx, 0);
    // The lookup at the tap finds the new row and chooses the update. Relying on the opening state
    // would have inserted a second row for trader 1002.
    expect(lastPost().method).toBe('UpdateTraderInvoiceAndRegistAtt');
    expect(rows(fx, 'SELECT COUNT(*) AS n FROM T_EB_TraderInvoiceInfo WHERE FTraderID = 1002')).toEqual([{ n: 1 }]);
  });

  it('a refused post shows nothing and keeps the entries and the state the operation set', async () => {
    await open('gr_new');
    input('FInvoiceTypeID').value = '3';
    type('FUnitName', '新单位');
    emulator.script({ kind: 'refuse', method: 'UpdateTraderInvoiceAndRegistAtt', message: '不行' });
    const before = toasts(fx).length;
    await tap(fx, 'submitChange');
    await confirm(fx, 0);
    // No toast appears because `accepted` runs only on success. The state box keeps the "1"
    // written before the post; it is not rolled back.
    expect([toasts(fx).length, input('FUnitName').value, input('FAuditingStatus').value]).toEqual([before, '新单位', '1']);
    expect(fx.platform.findWindow(PAGE)).not.toBeNull();
  });
});

describe('reopening an approved record', () => {
  it('"变更" enables the form; the submission asks "是否修改当前信息?" and updates the record to under audit', async () => {
    await open('qy_uncertified');
    await tap(fx, 'startChange');
    expect(confirmation()).toContain('是否需要修改发票信息');
    await confirm(fx, 0);
    expect(toasts(fx).at(-1)).toBe('您现在可以重新编辑发票信息,无需更改请返回');
    // Reopening changes only the buttons, the upload and the disabled flag. The status text still
    // shows the stored verdict, as nothing has been sent yet.
    expect([text('Approve'), shown('submitSave'), shown('submitChange'), shown('startChange'), shown('camera'), input('FUnitName').disabled]).toEqual(['审核成功', true, true, false, true, false]);
    expect(input('FAuditingStatus').value).toBe('0');
    // Type 2 needs no attachment, so the submission passes whatever picture the record has.
    input('FInvoiceTypeID').value = '2';
    await tap(fx, 'submitChange');
    expect(confirmation()).toContain('是否修改当前信息?');
    await confirm(fx, 0);
    expect(lastPost()).toMatchObject({ method: 'UpdateTraderInvoiceAndRegistAtt', invoice: { FAuditingStatus: '1' }, att: { FTraderID: 1005, FAttTypeID: 3 } });
    expect(rows(fx, 'SELECT FAuditingStatus, FStatus FROM T_EB_TraderInvoiceInfo WHERE FTraderID = 1005')).toEqual([{ FAuditingStatus: 1, FStatus: 0 }]);
  });
});

describe('the invoice attachment record', () => {
  it.each([
    // login, lookup fault, what the save sends beside the trader and the kind
    ['gr_submitted', null, 'the stored row', true],
    ['gr_new', null, 'a new record from the template', true],
    ['gr_new', 'refuse', 'nothing else', false],
  ] as const)('%s, lookup %s: the save sends %s', async (login, fault, _what, keyed) => {
    // A record under audit hides the save button. State 0 makes it editable while its stored
    // attachment row stays in place.
    if (login === 'gr_submitted') emulator.db.prepare('UPDATE T_EB_TraderInvoiceInfo SET FAuditingStatus = 0 WHERE FTraderID = 2002').run();
    // The attachment is looked up during the opening, so the fault must be scripted before `open`.
    if (fault) emulator.script({ kind: fault, method: 'RetrieveList', service: ATT });
    await open(login);
    const stored = rows(fx, 'SELECT FAttID, FAttPath FROM T_EB_TraderRegistAtt WHERE FTraderID = 2002 AND FAttTypeID = 3')[0];
    if (login === 'gr_submitted') expect(input('FAttPath').value).toBe(stored.FAttPath);
    input('FInvoiceTypeID').value = '3';
    await tap(fx, 'submitSave');
    await confirm(fx, 0);
    const att = lastPost().att as Record<string, unknown>;
    // With no stored row, the template supplies a numeric `FAttID`. After a refused lookup
    // `EditAtt` is still the empty object, and the save adds just the trader and the kind to it.
    if (keyed) expect(typeof att.FAttID).toBe('number');
    else expect(att).toEqual({ FTraderID: 2001, FAttTypeID: 3 });
    if (login === 'gr_submitted') expect(att.FAttID).toBe(stored.FAttID);
  });
});
