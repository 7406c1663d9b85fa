/*
 * Drives the role picker through its rendered page against an in-process emulator and checks what
 * reaches the editor window. The picker tests open the window, click roles by position and read
 * the `refresh` events the platform recorded. The grouping function is also run alone on small
 * hand-made rows. The bed builds a new platform and signs in before each test.
 */
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { openStack } from '../../../tests/unit/session';
import { loadPage } from '../../tab/testing/loadPage';
import { useEmulatorBed } from './testing/emulatorBed';
import { groupRoles } from './userCalls';

const EDITOR = '/template/Mine/frmSubordinateUserEdit';
const PICKER = 'frmSubordinateUserRoleRef_select';

const bed = useEmulatorBed();
/**
 * `rest` can be taken out of the bed because it looks up `bed.platform` when called; the platform
 * itself is replaced before each test, so it must be read through `bed`.
 */
const { rest } = bed;

async function openPicker(): Promise<void> {
  openStack(bed.platform, 'index', EDITOR);
  // The window opens before its module loads, and `FType` travels in its parameters, from which
  // the answer copies it back.
  bed.platform.openWindow(PICKER, { params: { FType: 'UserRoleRef' } }, EDITOR);
  await loadPage(bed.platform, PICKER, '<div id="app"></div>', () => import('./frmSubordinateUserRoleRef_select'));
  await rest();
}

const sections = () => [...document.querySelectorAll('.role-group')].map((g) => [g.querySelector('.role-group__title')?.textContent, [...g.querySelectorAll('.role')].map((r) => r.textContent?.trim())]);
const tick = async (group: number, role: number) => {
  // Both positions count from zero in display order, the same numbering `tickKey` uses.
  (document.querySelectorAll('.role-group')[group].querySelectorAll('.role')[role] as HTMLElement).click();
  await nextTick();
};
async function confirm(): Promise<unknown> {
  (document.getElementById('confirm') as HTMLElement).click();
  await rest();
  // Returns every matching detail, so a missing or repeated answer fails the comparison too.
  return bed.platform.fired.filter((f) => f.name === 'refresh' && f.target === EDITOR).map((f) => f.detail);
}

describe('grouping roles', () => {
  it('keeps the groups in the order each business type first comes and the roles in answer order', () => {
    const row = (type: number, role: number) => ({ FBusinessTypeID: type, FBusinessTypeName: `T${type}`, FRoleID: role, FRoleName: `R${role}` });
    // Type 2 comes first in the rows, so T2 leads; role 5 stays in both groups.
    expect(groupRoles([row(2, 5), row(1, 3), row(2, 4), row(1, 5)]).map((g) => [g.FBusinessTypeName, g.FDetail.map((r) => r.FRoleID)])).toEqual([
      ['T2', [5, 4]],
      ['T1', [3, 5]],
    ]);
    expect(groupRoles([])).toEqual([]);
  });
});

describe('the picker', () => {
  it('asks for the signed-in trader\'s roles and shows them by business type, nothing ticked', async () => {
    await openPicker();
    expect(bed.emulator.calls().map((c) => [c.method, c.params.map((p) => [p.name, p.text])])).toEqual([['GetSubordinateUserRoleRef', [['traderID', '1001']]]]);
    expect(sections()).toEqual([
      ['水泥采购', ['销售业务员', '对账员']],
      ['原材料供应', ['供应业务员', '对账员']],
      ['货物运输', ['运输调度员']],
    ]);
    expect(document.querySelectorAll('.van-checkbox__icon--checked')).toHaveLength(0);
  });

  it('answers the ticked roles in display order, a role ticked under two types twice', async () => {
    await openPicker();
    await tick(2, 0);
    await tick(1, 1);
    await tick(0, 1);
    await tick(0, 0);
    // The second click on 0:0 unticks it, leaving 0:1, 1:1 and 2:0, which are read in that order
    // as 51, 51, 52.
    await tick(0, 0);
    expect(await confirm()).toEqual([{ viewsource: PICKER, jsonData: { FRoleID: '51,51,52', FRoleName: '对账员,对账员,运输调度员', FType: 'UserRoleRef' } }]);
  });

  it.each([
    ['nothing ticked', false],
    ['a refused role list', true],
  ])('%s answers an empty choice', async (_name, refused) => {
    // Must be scripted before the picker opens, since loading the page sends the call.
    if (refused) bed.emulator.script({ kind: 'refuse', method: 'GetSubordinateUserRoleRef' });
    await openPicker();
    expect(sections()).toHaveLength(refused ? 0 : 3);
    expect(await confirm()).toEqual([{ viewsource: PICKER, jsonData: { FRoleID: '', FRoleName: '', FType: 'UserRoleRef' } }]);
  });

  it('the back arrow goes back without an answer', async () => {
    await openPicker();
    // A role is ticked first, so the missing `refresh` shows that going back discards a choice.
    await tick(0, 0);
    (document.querySelector('.van-nav-bar__left') as HTMLElement).click();
    await rest();
    expect(bed.platform.findWindow(PICKER)).toBeNull();
    expect(bed.platform.fired.filter((f) => f.name === 'refresh')).toEqual([]);
  });
});
