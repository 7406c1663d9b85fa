// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AuditError, decide } from '../backOffice';
import { callService, text } from '../testing';
import { useEmulator } from '../../tests/unit/emulator';
import { BAD_PARAMETER, BILL_CLOSED, BILL_OPEN, FOREIGN_ATTACHMENT, NO_TRADER, STATE_REFUSED, UNDER_AUDIT } from './profile';
import { STALE } from './table';

/**
 * Checks how a trader's profile and its change requests are saved, submitted and decided. Calls go
 * in through callService as a screen would send them, while results are mostly read straight from
 * the tables, so a check does not depend on the service that wrote the row. The same states run
 * through it all: 1 is submitted, 254 approved and 255 returned, and only the back office's decide
 * may newly set the last two. Tests reuse the same traders and rely on starting from the seed
 * data: 1004 is renamed in one case, yet a later test expects its seeded name.
 */
const PROFILE = 'Bases/EmployeeAndUser/T_EB_TraderBaseInfo.asmx';
const BILL = 'Tender/Personal/TraderBaseInfoAdjustBill_WS.asmx';
/**
 * The last test posts to the /_emulator/audit path, which is why the test API is switched on here.
 */
const emu = useEmulator({ testApi: true });

type Row = Record<string, unknown>;
const one = (sql: string, ...params: unknown[]) => emu.db.prepare(sql).get(...params) as Row;
const all = (sql: string, ...params: unknown[]) => emu.db.prepare(sql).all(...params) as Row[];
const profileOf = (id: number) => one('SELECT * FROM T_EB_TraderBaseInfo WHERE FTraderID = ?', id);
/**
 * Both parameters travel as JSON text. With no second argument an empty list is sent, so the
 * profile is saved without touching its attachments.
 */
const saveProfile = (entity: Row, attachments: unknown = []) =>
  callService(emu, PROFILE, 'UpdateTraderBaseInfoAndRegistAtt', { traderBaseInfoEntity: JSON.stringify(entity), registAttEntity: JSON.stringify(attachments) });
const saveBill = (entity: Row, attachments: unknown = []) =>
  callService(emu, BILL, 'UpdateTraderBaseInfoAdjustBillAndRegistAtt', { traderBaseInfoEntity: JSON.stringify(entity), registAttEntity: JSON.stringify(attachments) });
/**
 * The trader goes in twice, inside the filter and as traderID. The filter asks for bills of this
 * trader that are not yet approved.
 */
const insertAdjust = (traderID: number | string, datetime = '2024-06-03') =>
  callService(emu, BILL, 'IsInsertAdjust', { where: `FAuditingStatus!=254 AND FTraderID=${traderID}`, traderID, name: '测试', datetime });

describe('saving a profile with its attachments', () => {
  // States 254 and 255 are refused for trader 1002 but accepted where the profile already stands
  // in them, as 1004 and 2003 do. Sending back the present state is no decision; moving to it
  // would be.
  it.each([
    // trader, sent state, refusal (null: accepted)
    ['a saved profile saved again', 1002, '0', null],
    ['a saved profile submitted', 1002, '1', null],
    ['an approval sent by a screen', 1002, '254', STATE_REFUSED],
    ['a return sent by a screen', 1002, '255', STATE_REFUSED],
    ['a returned profile saved as it stands', 1004, '255', null],
    ['an approved profile reopened', 2003, '0', null],
    ['an approved profile sent back approved', 2003, '254', null],
    ['a profile under audit', 1003, '0', UNDER_AUDIT],
    ['a state that is not a number', 1002, 'x', BAD_PARAMETER],
    ['an unknown trader', 999, '0', NO_TRADER],
  ])('%s', (_name, trader, state, refusal) => {
    const answer = saveProfile({ FTraderID: String(trader), FAuditingStatus: state, FTraderName: '新名称' });
    // An accepted save is turned into null, so one comparison covers both outcomes and a wrong
    // refusal shows its message in the failure.
    expect(answer.IsSuccess ? null : answer.Message).toBe(refusal);
    if (refusal === null) expect(profileOf(trader)).toMatchObject({ FTraderName: '新名称', FAuditingStatus: Number(state) });
  });

  it('never takes certification, the remark, the kind or the bookkeeping from the screen, and counts a version', () => {
    const before = profileOf(1004);
    // Every protected column is sent with a value of the screen's own, so a column that slipped
    // through would show in the next check. The version sent, 1, matches the stored one, which
    // lets the save go through and count up to 2.
    saveProfile({ FTraderID: '1004', FAuditingStatus: '255', FStatus: '1', FAuditOpinion: '自己写的', FCommerceTypeID: '2', FCreator: 'x', FVer: '1', FRegisteredCapital: '' });
    expect(profileOf(1004)).toMatchObject({ FStatus: 0, FAuditOpinion: before.FAuditOpinion, FCommerceTypeID: 1, FCreator: before.FCreator, FVer: 2, FRegisteredCapital: null });
    // Version 1 was current for the first save, which raised it to 2. Sending 1 again is therefore
    // refused as stale.
    expect(saveProfile({ FTraderID: '1004', FAuditingStatus: '255', FVer: '1' }).Message).toBe(STALE);
  });

  it('updates the trader\'s records by key, adds the others for the trader, and refuses another trader\'s record', () => {
    const [licence] = all('SELECT FAttID FROM T_EB_TraderRegistAtt WHERE FTraderID = 1004 AND FAttTypeID = 1');
    const [foreign] = all('SELECT FAttID FROM T_EB_TraderRegistAtt WHERE FTraderID = 1003');
    // The first record carries a key of trader 1004 and is updated in place. The second has no key
    // and is added, and its FTraderID of 1003 is ignored: the row lands under 1004. The profile
    // fields leave out FVer, and the save is still accepted.
    expect(saveProfile({ FTraderID: 1004, FAuditingStatus: 255 }, [{ FAttID: licence.FAttID, FAttTypeID: 1, FAttPath: 'http://h/new.png', FAttName: 'new.png' }, { FAttTypeID: 2, FTraderID: 1003, FAttPath: 'http://h/card.png' }]).IsSuccess).toBe(true);
    // Sorting by FAttID puts the added record last. The trader now has two records of type 2,
    // because a record without a key does not replace one of its type.
    expect(all('SELECT FAttTypeID, FAttPath FROM T_EB_TraderRegistAtt WHERE FTraderID = 1004 ORDER BY FAttID')).toEqual([
      { FAttTypeID: 1, FAttPath: 'http://h/new.png' },
      { FAttTypeID: 2, FAttPath: 'Attachment/EB/T_EB_TraderRegistAtt/Merchants/20200331/idcard-1004.png' },
      { FAttTypeID: 3, FAttPath: 'Attachment/EB/T_EB_TraderRegistAtt/Merchants/20200331/invoice-http-1004.png' },
      { FAttTypeID: 2, FAttPath: 'http://h/card.png' },
    ]);
    // One foreign attachment refuses the whole save. The new name sent along with it must not be
    // stored either, which the check on the profile's name proves.
    const refused = saveProfile({ FTraderID: 1004, FAuditingStatus: 255, FTraderName: '不该保存' }, [{ FAttID: foreign.FAttID, FAttPath: 'http://h/x.png' }]);
    expect(refused).toMatchObject({ IsSuccess: false, Message: FOREIGN_ATTACHMENT });
    expect(profileOf(1004).FTraderName).toBe('石桥路桥工程有限公司');
  });

  it.each([
    ['the profile table', PROFILE, 1002, 'FTraderID', 'T_EB_TraderBaseInfo'],
    ['the profile view', 'Bases/EmployeeAndUser/V_EB_TraderBaseInfo.asmx', 1002, 'FTraderID', 'T_EB_TraderBaseInfo'],
    ['the change request', BILL, 9002, 'FBillID', 'T_TraderBaseInfoAdjustBill'],
  ])('the generic update of %s takes no decision, certification or remark from a screen', (_name, service, id, key, table) => {
    // FRemark is an ordinary column sent beside the protected ones. Finding it stored shows that
    // the update really ran, so the other columns kept their values by rule and not because the
    // call failed.
    const sent = { [key]: id, FAuditingStatus: 254, FStatus: 1, FAuditOpinion: '自批', FRemark: '备注' };
    // The change request service has its own Update, which takes a pair of records, so its generic
    // path is reached through UpdateList with a list of one.
    const method = service === BILL ? 'UpdateList' : 'Update';
    callService(emu, service, method, { newJsonString: JSON.stringify(service === BILL ? [sent] : sent) });
    const stored = one(`SELECT FAuditingStatus, FStatus, FAuditOpinion, FRemark FROM ${table} WHERE ${key} = ?`, id);
    expect(stored).toMatchObject({ FStatus: 0, FRemark: '备注' });
    expect(stored.FAuditingStatus).not.toBe(254);
    expect(stored.FAuditOpinion).not.toBe('自批');
  });

  // The first two texts parse but are not lists. The third case uses undefined as a marker for
  // sending a lone bracket, which does not parse at all.
  it.each([['null', null], ['a record', {}], ['not JSON', undefined]])('refuses an attachment list that is %s', (_name, list) => {
    const answer = callService(emu, PROFILE, 'UpdateTraderBaseInfoAndRegistAtt', { traderBaseInfoEntity: JSON.stringify({ FTraderID: 1002 }), registAttEntity: list === undefined ? '[' : JSON.stringify(list) });
    expect(answer).toMatchObject({ IsSuccess: false, Message: BAD_PARAMETER });
  });
});

describe('making a change request', () => {
  it('fills the old and new values from the profile and copies the attachments with drawable addresses', () => {
    // Gives the type 2 attachment a path with a script scheme before the request is made. The
    // copies checked below then hold the type 1 record only.
    emu.db.prepare(`UPDATE T_EB_TraderRegistAtt SET FAttPath = 'javascript:alert(1)' WHERE FTraderID = 1001 AND FAttTypeID = 2`).run();
    const answer = insertAdjust(1001);
    expect(answer.IsSuccess).toBe(true);
    // The answer's Data is the new bill's key. The old and new values start out equal, both filled
    // from the profile, so the screen has something to edit and the bill keeps what it was
    // compared with.
    const bill = one('SELECT * FROM TraderBaseInfoAdjustBill_WS WHERE FBillID = ?', answer.Data);
    expect(bill).toMatchObject({ FTraderID: 1001, FStatus: 0, FAuditingStatus: 0, FAuditingStatusName: '未提交', FTraderName_Old: '澄川建材贸易有限公司', FTraderName_New: '澄川建材贸易有限公司', FLegalICN_New: '330102197805051234', FCreator: '测试' });
    expect(String(bill.FBillNumber)).toMatch(/^BG\d{8}\d{5}$/);
    // The profile stores a relative path, while the copy holds a full address on the emulator's
    // file port. The port is read from the settings because it is not fixed.
    expect(all('SELECT FAttTypeID, FAttPath FROM T_TraderRegistAttAdjustBill WHERE FBillID = ?', answer.Data)).toEqual([
      { FAttTypeID: 1, FAttPath: `http://127.0.0.1:${emu.settings.filePort}/upload/Kilnbook/Attachment/EB/T_EB_TraderRegistAtt/Merchants/20200331/licence-1001.png` },
    ]);
    // The bill made above is still undecided, so a second one for the same trader is refused.
    expect(insertAdjust(1001)).toMatchObject({ IsSuccess: false, Message: BILL_OPEN });
  });

  // Trader 1005 already has the undecided bill 9002 in the seed data. The other two cases use
  // trader 1001, who can have a bill made, so the malformed date or trader is what refuses them.
  it.each([
    ['an open bill', 1005, '2024-06-03', BILL_OPEN],
    ['a date in another form', 1001, '2024/06/03', BAD_PARAMETER],
    ['a trader that is not a number', '1001 OR 1=1', '2024-06-03', BAD_PARAMETER],
  ])('refuses %s', (_name, trader, day, message) => {
    expect(callService(emu, BILL, 'IsInsertAdjust', { where: 'FAuditingStatus!=254', traderID: trader, name: 'x', datetime: day })).toMatchObject({ IsSuccess: false, Message: message });
  });
});

describe('saving and submitting a change request', () => {
  // A function and not a stored row, since the test reads the bill again after each call.
  const bill9002 = () => one('SELECT * FROM T_TraderBaseInfoAdjustBill WHERE FBillID = 9002');

  it('a save keeps the old values and the version; the submission with the loaded version then goes through', () => {
    // The old name and FStatus are sent with changed values to show that a save ignores them. The
    // attachment has no key and no trader; it is added under the bill's own trader, 1005.
    expect(saveBill({ FBillID: '9002', FAuditingStatus: '255', FTraderName_New: '北陌集团', FTraderName_Old: '篡改', FStatus: '1', FVer: '1' }, [{ FAttTypeID: 2, FAttPath: 'http://h/c.png' }]).IsSuccess).toBe(true);
    // Unlike a profile save, a bill save leaves FVer at 1. The screen submits right afterwards
    // with the version it loaded, and a raised version would make that submission stale.
    expect(bill9002()).toMatchObject({ FTraderName_New: '北陌集团', FTraderName_Old: '北陌建设有限公司', FStatus: 0, FVer: 1 });
    expect(all('SELECT FAttTypeID, FTraderID FROM T_TraderRegistAttAdjustBill WHERE FBillID = 9002 ORDER BY FAttID')).toEqual([{ FAttTypeID: 1, FTraderID: 1005 }, { FAttTypeID: 2, FTraderID: 1005 }]);
    const record = { FBillID: '9002', FAuditingStatus: '255', FTraderName_New: '北陌集团', FVer: '1' };
    // The first record is the one the screen loaded and the second the one it wants; they differ
    // only in the state. This update does count the version, from 1 to 2.
    const submitted = callService(emu, BILL, 'Update', { initJsonString: JSON.stringify(record), newJsonString: JSON.stringify({ ...record, FAuditingStatus: 1 }) });
    expect(submitted.IsSuccess).toBe(true);
    expect(bill9002()).toMatchObject({ FAuditingStatus: 1, FVer: 2 });
    // Submitted: the bill is the back office's until it decides.
    expect(saveBill({ FBillID: '9002', FAuditingStatus: '1' }).Message).toBe(BILL_CLOSED);
    // Version 2 is the current one, so the refusal comes from the bill's submitted state and not
    // from a stale copy.
    expect(callService(emu, BILL, 'Update', { initJsonString: JSON.stringify({ ...record, FVer: '2' }), newJsonString: JSON.stringify({ ...record, FAuditingStatus: 0 }) }).Message).toBe(BILL_CLOSED);
  });

  it.each([
    ['an approval', { FAuditingStatus: 254 }, STATE_REFUSED],
    ['a stale version', { FAuditingStatus: 1, FVer: '0' }, STALE],
    ['an approved bill', { FBillID: '9001', FAuditingStatus: 1 }, BILL_CLOSED],
  ])('Update refuses %s', (_name, change, message) => {
    const record = { FBillID: '9002', FAuditingStatus: '255', FVer: '1' };
    const next = { ...record, ...change };
    // The loaded record takes its key and version from the changed one, so both name the same bill
    // and version. In the stale case both carry 0 against the stored 1.
    const answer = callService(emu, BILL, 'Update', { initJsonString: JSON.stringify({ ...record, FBillID: next.FBillID, FVer: next.FVer }), newJsonString: JSON.stringify(next) });
    expect(answer).toMatchObject({ IsSuccess: false, Message: message });
  });

  it('a copy of another bill refuses the save', () => {
    const [copy] = all('SELECT FAttID FROM T_TraderRegistAttAdjustBill WHERE FBillID = 9001');
    // The key belongs to a copy of bill 9001, so it may not be updated through bill 9002.
    expect(saveBill({ FBillID: 9002, FAuditingStatus: 255 }, [{ FAttID: copy.FAttID, FAttPath: 'http://h/x.png' }]).Message).toBe(FOREIGN_ATTACHMENT);
  });
});

describe('the back office', () => {
  // Writes the submitted state straight to the table, since decide accepts only a submitted
  // record. The version is left alone.
  const submit9002 = () => emu.db.prepare('UPDATE T_TraderBaseInfoAdjustBill SET FAuditingStatus = 1 WHERE FBillID = 9002').run();

  // Each profile is first submitted through the service with state 1. Approval sets 254 and
  // certifies with FStatus 1; a return sets 255 and leaves FStatus at 0. In both cases the remark
  // is stored as the opinion.
  it('approves a profile: approved, certified, with the remark; returns one with its remark', () => {
    saveProfile({ FTraderID: 2001, FAuditingStatus: 1 });
    decide(emu.db, 'profile', 2001, 'approve', '通过', '2024-06-04 10:00:00');
    expect(profileOf(2001)).toMatchObject({ FAuditingStatus: 254, FStatus: 1, FAuditOpinion: '通过' });
    saveProfile({ FTraderID: 1002, FAuditingStatus: 1 });
    decide(emu.db, 'profile', 1002, 'return', '请补充', '2024-06-04 10:00:00');
    expect(profileOf(1002)).toMatchObject({ FAuditingStatus: 255, FStatus: 0, FAuditOpinion: '请补充' });
  });

  it('an approved change request becomes the profile: its new values and its uploaded attachments', () => {
    // Saving comes before submitting: once the bill is in state 1, a save from the screen is
    // refused.
    saveBill({ FBillID: 9002, FAuditingStatus: 255, FTraderName_New: '北陌集团', FCommerceTypeID_New: 2 }, [{ FAttTypeID: 2, FAttPath: '' }]);
    submit9002();
    decide(emu.db, 'profileChange', 9002, 'approve', '同意', '2024-06-04 10:00:00');
    expect(one('SELECT FStatus, FAuditingStatus FROM T_TraderBaseInfoAdjustBill WHERE FBillID = 9002')).toEqual({ FStatus: 1, FAuditingStatus: 254 });
    // The bill was sent a new kind of 2, yet the profile keeps 1. The name is carried over, the
    // kind is not.
    expect(profileOf(1005)).toMatchObject({ FTraderName: '北陌集团', FCommerceTypeID: 1 });
    // The type 1 record now points to the bill's file, while type 2 still shows the profile's own.
    // No rows are added.
    expect(all('SELECT FAttTypeID, FAttPath FROM T_EB_TraderRegistAtt WHERE FTraderID = 1005 ORDER BY FAttID')).toEqual([
      { FAttTypeID: 1, FAttPath: 'Attachment/EB/T_EB_TraderRegistAtt/Merchants/20200331/licence-1005-new.png' },
      { FAttTypeID: 2, FAttPath: 'Attachment/EB/T_EB_TraderRegistAtt/Merchants/20200331/idcard-1005.png' },
    ]);
    // Decided: no open bill, so the next opening has one made.
    expect(insertAdjust(1005).IsSuccess).toBe(true);
  });

  // Trader 1003 is under audit and could be decided, so in that case only the unknown decision is
  // at fault. Trader 1002 is saved but not submitted.
  it.each([
    ['a record not submitted', 'profile', 1002, 'approve'],
    ['an unknown kind', 'invoice?', 1002, 'approve'],
    ['an unknown decision', 'profile', 1003, 'maybe'],
    ['a missing record', 'profile', 4242, 'approve'],
  ])('refuses %s', (_name, kind, id, decision) => {
    // The cast only gets 'maybe' past the type checker. These refusals are thrown, unlike the
    // services' answers with IsSuccess false.
    expect(() => decide(emu.db, kind, id, decision as 'approve', '', '2024-06-04 10:00:00')).toThrow(AuditError);
  });

  it('is reached through the test API', () => {
    submit9002();
    const post = (body: unknown) => emu.handleSync({ port: 'service', method: 'POST', path: '/_emulator/audit', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    const answer = post({ kind: 'profileChange', id: 9002, decision: 'return', opinion: '再改' });
    expect(answer.status).toBe(200);
    expect(JSON.parse(text(answer.body)).record).toMatchObject({ FAuditingStatus: 255, FAuditOpinion: '再改' });
    // The bill went to 255 with the first post and is no longer submitted, and this post also
    // carries no opinion. The refusal comes back as status 400, not as a thrown error.
    expect(post({ kind: 'profileChange', id: 9002, decision: 'return' }).status).toBe(400);
  });
});
