// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createEmulator } from '../index';
import { decide } from '../backOffice';
import { callService } from '../testing';
import { useEmulator } from '../../tests/unit/emulator';
import { BAD_PARAMETER, BILL_CLOSED, BILL_OPEN, FOREIGN_ATTACHMENT, STATE_REFUSED, UNDER_AUDIT } from './profile';
import { INVOICE_EXISTS, NO_INVOICE } from './invoice';
import { STALE } from './table';

const INVOICE = 'Bases/EmployeeAndUser/T_EB_TraderInvoiceInfo.asmx';
const BILL = 'Tender/Personal/TraderInvoiceInfoAdjustBill_WS.asmx';
/**
 * The cases count on starting from the seeded rows. The table below inserts for trader 1002 twice,
 * and the second insert would be refused with INVOICE_EXISTS if the first were still stored.
 */
const emu = useEmulator({ testApi: true });

type Row = Record<string, unknown>;
const one = (sql: string, ...params: unknown[]) => emu.db.prepare(sql).get(...params) as Row;
const all = (sql: string, ...params: unknown[]) => emu.db.prepare(sql).all(...params) as Row[];
const invoiceOf = (trader: number) => one('SELECT * FROM T_EB_TraderInvoiceInfo WHERE FTraderID = ?', trader);
/**
 * Kind 3 is the kind the service stamps on an invoice attachment. Ordering by key keeps the
 * comparisons below stable.
 */
const invoiceAtts = (trader: number) => all('SELECT FAttID, FAttName, FAttPath FROM T_EB_TraderRegistAtt WHERE FTraderID = ? AND FAttTypeID = 3 ORDER BY FAttID', trader);
/**
 * An invoice save carries one attachment record, so the default is an empty object: it is well
 * formed and holds no key. Leaving the attachment out or sending a list would be refused as
 * BAD_PARAMETER.
 */
const post = (method: string, entity: Row, attachment: unknown = {}) =>
  callService(emu, INVOICE, method, { invoiceEntity: JSON.stringify(entity), registAttEntity: JSON.stringify(attachment) });
/**
 * A bill save takes a list of attachments, unlike the invoice save. The empty default passes the
 * check and stores no attachment.
 */
const saveBill = (entity: Row, attachments: unknown = []) =>
  callService(emu, BILL, 'UpdateTraderInvoiceAndRegistAtt', { invoiceEntity: JSON.stringify(entity), registAttEntity: JSON.stringify(attachments) });
/**
 * The method name must match the key in `invoiceServices` letter for letter. The trader may be
 * text so that a malformed number can be sent as well.
 */
const makeBill = (trader: number | string) => callService(emu, BILL, 'InsertTraderInvoiceInfodjustBill', { traderID: trader, userName: '测试' });
/**
 * The kinds passed here are the keys of `invoiceAudits`. The decision goes straight to the
 * database, not through a screen's service call.
 */
const approve = (kind: string, id: number) => decide(emu.db, kind, id, 'approve', '同意', '2024-06-04 10:00:00');

describe('the invoice record with its attachment', () => {
  it.each([
    // method, trader, sent state, refusal (null: accepted)
    ['Insert', 1002, '0', null],
    ['Insert', 1002, '1', null],
    ['Insert', 1002, '254', STATE_REFUSED],
    ['Insert', 2001, '0', INVOICE_EXISTS],
    ['Update', 2001, '1', null],
    ['Update', 1005, '0', null],
    ['Update', 1004, '255', null],
    ['Update', 2001, '255', STATE_REFUSED],
    ['Update', 2002, '0', UNDER_AUDIT],
    ['Update', 1002, '0', NO_INVOICE],
    ['Update', 2001, 'x', BAD_PARAMETER],
  ] as const)('%s for trader %i in state %s', (method, trader, state, refusal) => {
    // State 255 passes for trader 1004, whose record already stands at 255, and is refused for
    // 2001. A record under audit is refused before the sent state is looked at, which is why
    // trader 2002 answers UNDER_AUDIT even for state 0.
    const answer = post(`${method}TraderInvoiceAndRegistAtt`, { FTraderID: String(trader), FAuditingStatus: state, FUnitName: '新单位', FStatus: '1', FAuditOpinion: '自批' });
    expect(answer.IsSuccess ? null : answer.Message).toBe(refusal);
    if (refusal !== null) return;
    // The back end keeps the record unapproved whatever the screen sends, and never takes a remark from it.
    expect(invoiceOf(trader)).toMatchObject({ FUnitName: '新单位', FAuditingStatus: Number(state), FStatus: 0 });
    // Only the sent text is ruled out, because the records differ here: trader 1004's already
    // carries an auditor's remark, so one fixed expected value would not fit every accepted case.
    expect(invoiceOf(trader).FAuditOpinion).not.toBe('自批');
  });

  it('stores the attachment by its key, else as the trader\'s invoice attachment, else as a new one', () => {
    // No stored attachment has key 555 and trader 1002 has no invoice attachment yet, so the sent
    // key is used for the new row. The sent kind 1 is replaced by the invoice kind.
    post('InsertTraderInvoiceAndRegistAtt', { FTraderID: '1002', FAuditingStatus: '0' }, { FAttID: 555, FAttTypeID: 1, FAttPath: 'http://h/a.png', FAttName: 'a.png' });
    expect(invoiceAtts(1002)).toEqual([{ FAttID: 555, FAttName: 'a.png', FAttPath: 'http://h/a.png' }]);
    // Without a key the save falls back to the trader's own invoice attachment, so row 555 is
    // overwritten and no second row appears.
    post('UpdateTraderInvoiceAndRegistAtt', { FTraderID: '1002', FAuditingStatus: '0' }, { FAttPath: 'http://h/b.png', FAttName: 'b.png' });
    expect(invoiceAtts(1002)).toEqual([{ FAttID: 555, FAttName: 'b.png', FAttPath: 'http://h/b.png' }]);
    // This read has no filter on the kind, so it would also show a row stored under the sent kind
    // 1.
    expect(all('SELECT FAttTypeID FROM T_EB_TraderRegistAtt WHERE FTraderID = 1002')).toEqual([{ FAttTypeID: 3 }]);
  });

  it('refuses another trader\'s attachment, or one of another kind, and keeps the record as it was', () => {
    const [foreign] = invoiceAtts(2002);
    // This attachment does belong to trader 1004, but its kind is 1. It tests the kind check apart
    // from the owner check.
    const [licence] = all('SELECT FAttID FROM T_EB_TraderRegistAtt WHERE FTraderID = 1004 AND FAttTypeID = 1');
    expect(post('UpdateTraderInvoiceAndRegistAtt', { FTraderID: '1004', FAuditingStatus: '255', FUnitName: '不该保存' }, { FAttID: foreign.FAttID })).toMatchObject({ IsSuccess: false, Message: FOREIGN_ATTACHMENT });
    expect(post('UpdateTraderInvoiceAndRegistAtt', { FTraderID: '1004', FAuditingStatus: '255' }, { FAttID: licence.FAttID, FAttPath: 'http://h/x.png' }).Message).toBe(FOREIGN_ATTACHMENT);
    // The attachment is checked after the record has been written, inside the same transaction.
    // The old name therefore shows that a refusal rolls the record back too.
    expect(invoiceOf(1004).FUnitName).toBe('石桥路桥工程有限公司');
  });

  it('refuses a stale version and one record for a list', () => {
    // State 0 is acceptable for this record, so the call gets as far as the version check, which
    // comes last before the write.
    expect(post('UpdateTraderInvoiceAndRegistAtt', { FTraderID: '2001', FAuditingStatus: '0', FVer: '7' }).Message).toBe(STALE);
    expect(post('UpdateTraderInvoiceAndRegistAtt', { FTraderID: '2001', FAuditingStatus: '0' }, [{}]).Message).toBe(BAD_PARAMETER);
  });

  it('the list answers the record with the auditor\'s remark, filtered on the record\'s alias', () => {
    const answer = callService(emu, INVOICE, 'RetrieveTraderInvoiceInfoList', { where: 'a.FTraderID = 1004' });
    expect(answer.Data).toEqual([expect.objectContaining({ FTraderID: 1004, FAuditingStatus: 255, FAuditOpinion: '开户行与银行账号不一致，请核对', FInvoiceTypeName: '增值税专用发票' })]);
  });

  it('the back office approves a submitted record: approved and no longer offered as "发票信息"', () => {
    post('UpdateTraderInvoiceAndRegistAtt', { FTraderID: '2001', FAuditingStatus: '1' });
    // The back office finds the record by FInvoiceInfoID, not by trader, so the key is read from
    // the stored row first.
    approve('invoice', Number(invoiceOf(2001).FInvoiceInfoID));
    expect(invoiceOf(2001)).toMatchObject({ FAuditingStatus: 254, FStatus: 1, FAuditOpinion: '同意' });
  });
});

describe('the invoice change request', () => {
  it('is made from the record, once while it is open', () => {
    const made = makeBill(1001);
    const [bill] = made.Data as Row[];
    const record = invoiceOf(1001);
    // The old and new values both start as copies of the record. They differ only once the trader
    // saves a change.
    expect(bill).toMatchObject({ FTraderID: 1001, FStatus: 0, FAuditingStatus: 0, FCreator: '测试', FUnitName_Old: record.FUnitName, FUnitName_New: record.FUnitName, FAttPath: record.FAttPath });
    // The new key is one above the highest stored one, with a fixed lower bound, so it lies past
    // the seeded bill 70003.
    expect(bill.FBillID as number).toBeGreaterThan(70003);
    expect(makeBill(1001)).toMatchObject({ IsSuccess: false, Message: BILL_OPEN });
    // Trader 2003 already has the seeded bill 70002, which was returned but is still open.
    expect(makeBill(2003).Message).toBe(BILL_OPEN);
    expect(makeBill(1002).Message).toBe(NO_INVOICE);
    expect(makeBill('1 OR 1=1').Message).toBe(BAD_PARAMETER);
  });

  it.each([
    // bill, sent state, refusal
    [70002, '0', null],
    [70002, '255', null],
    [70002, '254', STATE_REFUSED],
    [70003, '0', BILL_CLOSED],
    [70001, '0', BILL_CLOSED],
  ] as const)('a save of bill %i in state %s', (bill, state, refusal) => {
    // Bills 70003 (under audit) and 70001 (approved) are closed whatever state is sent. The
    // changed `_Old` value is sent on purpose: the save skips those columns, so the stored one
    // must survive.
    const answer = saveBill({ FBillID: String(bill), FAuditingStatus: state, FStatus: '0', FUnitName_New: '新单位', FUnitName_Old: '改旧值' });
    expect(answer.IsSuccess ? null : answer.Message).toBe(refusal);
    if (refusal === null) expect(one('SELECT FUnitName_New, FUnitName_Old FROM T_TraderInvoiceInfoAdjustBill WHERE FBillID = ?', bill)).toEqual({ FUnitName_New: '新单位', FUnitName_Old: '韩知秋' });
  });

  it('a save stores the bill\'s own attachment and refuses an older bill\'s', () => {
    const [old] = all('SELECT FAttID FROM T_TraderRegistAttAdjustBill WHERE FBillID = 70001');
    const [own] = all('SELECT FAttID FROM T_TraderRegistAttAdjustBill WHERE FBillID = 70002');
    // Attachments are matched by bill, not by trader, so a key from bill 70001 is foreign to bill
    // 70002.
    expect(saveBill({ FBillID: '70002', FAuditingStatus: '0' }, [{ FAttID: old.FAttID, FAttPath: 'http://h/x.png' }]).Message).toBe(FOREIGN_ATTACHMENT);
    expect(saveBill({ FBillID: '70002', FAuditingStatus: '0' }, [{ FAttTypeID: 3, FAttPath: 'http://h/y.png' }]).IsSuccess).toBe(true);
    // The unkeyed attachment landed in the bill's existing row: the key is the one read before the
    // save.
    expect(all('SELECT FAttID, FAttPath FROM T_TraderRegistAttAdjustBill WHERE FBillID = 70002')).toEqual([{ FAttID: own.FAttID, FAttPath: 'http://h/y.png' }]);
  });

  it.each([
    ['an open bill', 70002, '255', true],
    ['a bill under audit', 70003, '1', false],
    ['an approved bill', 70001, '254', false],
  ] as const)('the submission of %s', (_name, bill, state, accepted) => {
    const record = { FBillID: String(bill), FAuditingStatus: state, FVer: '1' };
    // The version is taken from the initial record and the state from the new one. The new record
    // also claims FStatus 1, which must not be stored, since only an approval sets it.
    const answer = callService(emu, BILL, 'Update', { initJsonString: JSON.stringify(record), newJsonString: JSON.stringify({ ...record, FAuditingStatus: 1, FStatus: '1' }) });
    expect(answer.IsSuccess).toBe(accepted);
    if (accepted) expect(one('SELECT FAuditingStatus, FStatus FROM T_TraderInvoiceInfoAdjustBill WHERE FBillID = ?', bill)).toEqual({ FAuditingStatus: 1, FStatus: 0 });
  });

  it('an approved bill becomes the invoice information with its attachment, and a new bill can be made', () => {
    saveBill({ FBillID: '70002', FAuditingStatus: '0', FUnitName_New: '韩知秋设计工作室', FInvoiceTypeID_New: '2', FInvoiceTypeName_New: '增值税普通发票' }, [{ FAttTypeID: 3, FAttPath: 'http://h/new.png', FAttName: 'new.png' }]);
    // No FVer is sent here, and a missing version is not treated as stale.
    callService(emu, BILL, 'Update', { initJsonString: JSON.stringify({ FBillID: '70002' }), newJsonString: JSON.stringify({ FBillID: '70002', FAuditingStatus: 1 }) });
    approve('invoiceChange', 70002);
    expect(invoiceOf(2003)).toMatchObject({ FUnitName: '韩知秋设计工作室', FInvoiceTypeID: 2, FInvoiceTypeName: '增值税普通发票', FStatus: 1, FAuditingStatus: 254 });
    // A single path shows that approval overwrote the trader's invoice attachment instead of
    // adding another.
    expect(invoiceAtts(2003).map((r) => r.FAttPath)).toEqual(['http://h/new.png']);
    // The approved bill no longer counts as open, so it does not block the next request.
    expect(makeBill(2003).IsSuccess).toBe(true);
  });

  it('the generic update of a bill takes no decision, state of being open or remark from a screen', () => {
    // `UpdateList` has no handler of its own in `invoiceServices`, so the generic table method
    // answers. An ordinary column such as FRemark is still written, while the three audit columns
    // keep their seeded values.
    callService(emu, BILL, 'UpdateList', { newJsonString: JSON.stringify([{ FBillID: 70002, FAuditingStatus: 254, FStatus: 1, FAuditOpinion: '自批', FRemark: '备注' }]) });
    expect(one('SELECT FAuditingStatus, FStatus, FAuditOpinion, FRemark FROM T_TraderInvoiceInfoAdjustBill WHERE FBillID = 70002')).toEqual({ FAuditingStatus: 255, FStatus: 0, FAuditOpinion: '发票单位与证件不符，请修改', FRemark: '备注' });
  });
});

describe('stored invoice files', () => {
  it('hold the file server\'s full address once it listens, and again after a reset', async () => {
    // This test needs its own emulator because it listens. Port 0 lets the system pick a free
    // port, so the real one is known only from the answer of `listen`.
    const served = createEmulator({ settings: { servicePort: 0, updatePort: 0, filePort: 0 } });
    try {
      expect(invoiceAtts(2002)[0].FAttPath).toMatch(/^Attachment\//);
      const { file } = await served.listen();
      const full = new RegExp(`^http://[^/]+:${file}/upload/Kilnbook/Attachment/.*invoice-2002\\.png$`);
      // A function, not a value, because the row has to be read afresh after the reset.
      const read = () => served.db.prepare('SELECT FAttPath FROM T_EB_TraderRegistAtt WHERE FTraderID = 2002 AND FAttTypeID = 3').get() as Row;
      expect(read().FAttPath).toMatch(full);
      served.reset();
      expect(read().FAttPath).toMatch(full);
      // Only the invoice kind gets the full address; the same trader's attachment of kind 2 keeps
      // its relative path.
      expect((served.db.prepare('SELECT FAttPath FROM T_EB_TraderRegistAtt WHERE FTraderID = 2002 AND FAttTypeID = 2').get() as Row).FAttPath).toMatch(/^Attachment\//);
    } finally {
      // Closing in `finally` frees the ports even when an expectation fails.
      await served.close();
    }
  });
});
