// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { unloadPage } from '../../tab/testing/loadPage';
import { audit, callsOf, confirm, input, openAs, rows, signInAs, tap, toasts, type, upload, useProfileFixture } from './testing/profileScreen';

const PAGE = 'template/Mine/frmTraderBaseInfoGR';
const fx = useProfileFixture();
const { emulator } = fx;

/**
 * The screen module is passed as a function, so importing this test file does not load it; each
 * test opens the page after its data is seeded.
 */
const open = (login: string) => openAs(fx, login, PAGE, () => import('./frmTraderBaseInfoGR'));
/**
 * Reads the element's inline display only, so hiding through a class or a parent would still count
 * as shown. An id missing from the page throws instead of counting as hidden.
 */
const shown = (id: string) => (document.getElementById(id) as HTMLElement).style.display !== 'none';
/**
 * The attachments travel as JSON text inside the call, so they are parsed back here. Only the
 * latest call is read, and with no call at all this throws.
 */
const sentAttachments = () => JSON.parse(callsOf(fx, 'UpdateTraderBaseInfoAndRegistAtt').at(-1)!.registAttEntity) as Record<string, unknown>[];
const sentRecord = () => JSON.parse(callsOf(fx, 'UpdateTraderBaseInfoAndRegistAtt').at(-1)!.traderBaseInfoEntity) as Record<string, string>;

describe('the personal profile by audit state and certification', () => {
  it.each([
    // login, FStatus set, buttons Save/Auditing/Change, camera, name disabled, name read-only, id disabled, heading
    ['gr_new', 0, [true, true, false], true, false, false, false, ''],
    ['gr_new', 1, [true, true, false], true, true, false, true, ''],
    ['gr_submitted', 0, [false, false, false], false, true, false, true, ''],
    ['gr_approved', 1, [true, true, true], false, true, false, true, '审核意见'],
    ['gr_uncertified', 0, [true, true, true], false, true, false, true, '审核意见'],
    ['gr_returned', 0, [true, true, false], true, false, true, false, '审核意见'],
  ] as const)('%s with FStatus %i', async (login, status, buttons, camera, nameDisabled, nameReadonly, idDisabled, heading) => {
    // FStatus must be set before the opening, which reads it. The two gr_new rows differ only in
    // this value: 0 leaves name and number editable, 1 locks both.
    emulator.db.prepare('UPDATE T_EB_TraderBaseInfo SET FStatus = ? WHERE FTraderID = (SELECT FTraderID FROM T_Sys_User WHERE FLoginName = ?)').run(status, login);
    await open(login);
    expect(['Save', 'Auditing', 'Change'].map(shown)).toEqual(buttons);
    expect(shown('camera')).toBe(camera);
    // Disabled and read-only are compared separately because a returned profile locks its name by
    // read-only alone, while its number stays editable.
    expect([input('FTraderName').disabled, input('FTraderName').readOnly, input('FCreditCode').disabled]).toEqual([nameDisabled, nameReadonly, idDisabled]);
    expect(document.getElementById('title')?.textContent).toBe(heading);
    const stored = rows(fx, 'SELECT t.FAuditOpinion, t.FTraderName FROM T_EB_TraderBaseInfo t JOIN T_Sys_User u ON u.FTraderID = t.FTraderID WHERE u.FLoginName = ?', login)[0];
    // A state without the heading must show no remark, even if the row stores one; with the
    // heading, a null remark is expected as empty text.
    expect(document.getElementById('FAuditOpinion1')?.textContent).toBe(heading ? String(stored.FAuditOpinion ?? '') : '');
    expect(input('FTraderName').value).toBe(stored.FTraderName);
    expect(document.getElementById('FAuditingStatusName')?.textContent).not.toBe('');
  });
});

describe('the identity-card record sent with a save', () => {
  const TRADER = 2001;
  // The position goes into each file name so that the expected path tells which row was sent: [3,
  // 2] stores the card second, hence k2-1.png, and [2, 2] gives k2-0 and k2-1.
  const seedKinds = (kinds: number[]) => {
    const insert = emulator.db.prepare(`INSERT INTO T_EB_TraderRegistAtt (FTraderID, FAttTypeID, FAttName, FAttPath) VALUES (?, ?, ?, ?)`);
    kinds.forEach((kind, i) => insert.run(TRADER, kind, `k${kind}-${i}.png`, `http://files/k${kind}-${i}.png`));
  };

  it.each([
    // stored kinds in load order, upload?, what registAttEntity holds [kind, path]
    ['2,3', [2, 3], false, [[2, 'http://files/k2-0.png']]],
    ['3,2', [3, 2], false, [[2, 'http://files/k2-1.png']]],
    ['3,2 with an upload', [3, 2], true, [[2, 'uploaded']]],
    ['none', [], false, []],
    ['none with an upload', [], true, [[2, 'uploaded']]],
    ['only an invoice, with an upload', [3], true, [[2, 'uploaded']]],
    ['an identity card twice, with an upload', [2, 2], true, [[2, 'uploaded']]],
  ] as const)('%s', async (_name, kinds, uploads, expected) => {
    // Seeding comes before the opening so that the screen loads these rows. The copy is needed
    // because the table's tuples are readonly.
    seedKinds([...kinds]);
    await open('gr_new');
    if (uploads) await upload(fx, 'camera', 'card.png');
    await tap(fx, 'Save');
    const sent = sentAttachments();
    // The address of an upload is known only at run time, so it is read from the path box and
    // replaced by the word "uploaded" for the comparison.
    const uploadedUrl = uploads ? input('FAttPath').value : '';
    // The whole list is compared, so an invoice record (kind 3) sent along, or a second identity
    // card, would fail the row.
    expect(sent.map((r) => [Number(r.FAttTypeID), r.FAttPath === uploadedUrl && uploads ? 'uploaded' : r.FAttPath])).toEqual(expected);
    if (uploads) {
      // The name expected is whatever follows the last slash of the address: ".../a.png" gives
      // "a.png".
      expect(sent[0]).toMatchObject({ FTraderID: TRADER, FAttName: uploadedUrl.slice(uploadedUrl.lastIndexOf('/') + 1) });
      // Saved: the next opening shows the uploaded card.
      const cards = rows(fx, 'SELECT FAttPath FROM T_EB_TraderRegistAtt WHERE FTraderID = ? AND FAttTypeID = 2 ORDER BY FAttID', TRADER);
      // With two stored cards this checks the one with the lowest FAttID.
      expect(cards[0].FAttPath).toBe(uploadedUrl);
    }
    expect(toasts(fx)).toContain('保存成功');
  });

  it('a person whose invoice attachment comes first shows its identity card, drawn from the file server', async () => {
    await open('gr_invoice_first');
    const stored = 'Attachment/EB/T_EB_TraderRegistAtt/Merchants/20200331/idcard-2006.png';
    expect(input('FAttPath').value).toBe(stored);
    // The box and the save keep the stored relative path; only the picture and its preview use
    // this full address.
    const drawn = `${fx.platform.settings.host}:${fx.platform.settings.filePort}/upload/Kilnbook/${stored}`;
    expect(document.getElementById('showimg')?.getAttribute('src')).toBe(drawn);
    await tap(fx, 'showimg');
    expect(fx.platform.previews.at(-1)).toMatchObject({ urls: [drawn], index: 0 });
    await tap(fx, 'Save');
    expect(sentAttachments()).toEqual([expect.objectContaining({ FAttTypeID: 2, FAttPath: stored })]);
  });

  it('a save with an empty name still sends the record', async () => {
    await open('gr_new');
    type('FTraderName', '');
    await tap(fx, 'Save');
    // Saving skips the name check that submitting makes. The values are strings because they come
    // from form boxes.
    expect(sentRecord()).toMatchObject({ FTraderName: '', FTraderID: '2001', FAuditingStatus: '0' });
    expect(Object.keys(sentRecord())).not.toContain('FAuditingStatusName');
  });
});

describe('submitting', () => {
  it.each([
    ['an empty name', () => type('FTraderName', ''), '请输入姓名!'],
    ['an empty identity number', () => type('FCreditCode', ''), '请输入法人身份证号码!'],
    ['no photo', () => undefined, '请输入身份证照片!'],
    ['17 digits', () => type('FCreditCode', '33010219900101123'), '请输入有效的身份证号码!'],
  ])('with %s stops with its toast and sends nothing', async (_name, change, message) => {
    await open('gr_new');
    // The row about the missing photo is recognised by its message. The others upload first, so
    // that the photo check cannot be what stops them.
    if (message !== '请输入身份证照片!') await upload(fx, 'camera', 'card.png');
    change();
    await tap(fx, 'Auditing');
    expect(toasts(fx).at(-1)).toBe(message);
    // No call may have gone out: the checks have to stop the submission before anything is posted.
    expect(callsOf(fx, 'UpdateTraderBaseInfoAndRegistAtt')).toEqual([]);
  });

  it('a refused submission shows nothing and leaves the state as it was; an accepted one closes the screen', async () => {
    await open('gr_new');
    await upload(fx, 'camera', 'card.png');
    emulator.script({ kind: 'refuse', method: 'UpdateTraderBaseInfoAndRegistAtt', message: '不行' });
    // Counted after the upload, so toasts shown up to here do not matter and only one caused by
    // the refusal would raise the number.
    const before = toasts(fx).length;
    await tap(fx, 'Auditing');
    expect(sentRecord().FAuditingStatus).toBe('1');
    expect(toasts(fx).length).toBe(before);
    // State 1 was sent, yet the form must hold 0 after the refusal, or the screen would claim a
    // submission the back end did not accept. The second tap then submits normally.
    expect(input('FAuditingStatus').value).toBe('0');

    await tap(fx, 'Auditing');
    expect(toasts(fx).at(-1)).toBe('保存成功');
    expect(fx.platform.findWindow(PAGE)).toBeNull();
    expect(fx.platform.fired.at(-1)).toMatchObject({ target: 'tab/frmMine', name: 'refresh' });
    expect(rows(fx, 'SELECT FAuditingStatus FROM T_EB_TraderBaseInfo WHERE FTraderID = 2001')[0].FAuditingStatus).toBe(1);
  });
});

describe('"变更" of an approved profile', () => {
  it('"取消" changes nothing; "确认" reopens it, and the save sends state 0 with the trader\'s identity card', async () => {
    await open('gr_approved');
    await tap(fx, 'Change');
    // The number picks the dialog's button: 1 is "取消", 0 is "确认".
    await confirm(fx, 1);
    expect(shown('Change')).toBe(true);
    expect(input('FCreditCode').disabled).toBe(true);

    await tap(fx, 'Change');
    expect(document.querySelector('.qx-confirm__message')?.textContent).toBe('是否需要修改基本信息');
    await confirm(fx, 0);
    expect(toasts(fx).at(-1)).toBe('您现在可以重新编辑基本信息,无需更改请返回');
    expect([shown('Change'), shown('camera'), input('FTraderName').disabled, input('FCreditCode').disabled]).toEqual([false, true, false, false]);
    // Reopening changes only the screen; nothing is sent until the save below.
    expect(callsOf(fx, 'UpdateTraderBaseInfoAndRegistAtt')).toEqual([]);

    type('FTraderName', '韩知秋（变更）');
    await tap(fx, 'Save');
    expect(sentRecord()).toMatchObject({ FAuditingStatus: '0', FTraderName: '韩知秋（变更）' });
    expect(sentAttachments()).toEqual([expect.objectContaining({ FAttTypeID: 2, FTraderID: 2003 })]);
    // Reloaded after the save: state 0, certified, so the name and number stay locked.
    expect(rows(fx, 'SELECT FAuditingStatus, FStatus, FTraderName FROM T_EB_TraderBaseInfo WHERE FTraderID = 2003')[0]).toEqual({ FAuditingStatus: 0, FStatus: 1, FTraderName: '韩知秋（变更）' });
    // The name was editable before the save. The reload finds state 0, which brings back the save
    // button, and FStatus 1, which locks the name again.
    expect([shown('Save'), shown('Change'), input('FTraderName').disabled]).toEqual([true, false, true]);
  });

  it('after a return the remark shows and the name is read-only', async () => {
    await open('gr_new');
    await upload(fx, 'camera', 'card.png');
    await tap(fx, 'Auditing');
    audit(fx, 'profile', 2001, 'return', '照片模糊');
    // The audit changed only the back end's data, so the page is unloaded and opened anew to read
    // the returned state.
    unloadPage();
    await open('gr_new');
    expect(document.getElementById('FAuditOpinion1')?.textContent).toBe('照片模糊');
    expect(input('FTraderName').readOnly).toBe(true);
  });
});

describe('the unopened copy of the page', () => {
  it('toasts the back end\'s message of a refused save', async () => {
    signInAs(fx, 'gr_new');
    fx.platform.openWindow('index');
    // This copy lives under another path, so its windows are opened by hand, with index as the
    // parent, instead of through the shared helper.
    fx.platform.openWindow('template/Business/TraderTransport/frmTraderBaseInfoGR', undefined, 'index');
    const { loadPage } = await import('../../tab/testing/loadPage');
    // The same module is mounted on a root marked data-refusals="toast"; on the ordinary page a
    // refused submission shows no toast.
    await loadPage(fx.platform, 'template/Business/TraderTransport/frmTraderBaseInfoGR', '<div id="app" data-refusals="toast"></div>', () => import('./frmTraderBaseInfoGR'));
    emulator.script({ kind: 'refuse', method: 'UpdateTraderBaseInfoAndRegistAtt', message: '资料不完整' });
    await tap(fx, 'Save');
    expect(toasts(fx).at(-1)).toBe('资料不完整');
  });
});
