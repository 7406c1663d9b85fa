/*
 * Loads the settings screen into a test document, with an emulated back end and platform around
 * it, and checks what it shows, sends and fires. openSettings stacks the windows, loads the page
 * and marks the call log, so bed.sent() later lists what came after opening, while the emulator's
 * calls() still holds the opening load. The upload cases queue the platform's answers, tap the
 * picture row and read the address back from the request. The Mine tab must lie under the screen,
 * because it receives the event fired on leaving.
 */
import { describe, expect, it } from 'vitest';
import defaultHead from '@kit/picture/head-default.svg';
import { DEMO_SIGN_IN } from '../../../tests/unit/demoScreens';
import { openStack } from '../../../tests/unit/session';
import { loadPage, unloadPage } from '../../tab/testing/loadPage';
import { useEmulatorBed } from '../users/testing/emulatorBed';

const MINE = 'tab/frmMine';
const SETTINGS = '../template/Mine/frmSetting';
const MINE_EVENT = 'frmMine.GetRoleRight()';

const bed = useEmulatorBed();
const { rest } = bed;

async function openSettings(): Promise<void> {
  openStack(bed.platform, 'index', MINE, SETTINGS);
  await loadPage(bed.platform, SETTINGS, '<div id="app"></div>', () => import('./frmSetting'));
  await rest();
  bed.mark();
}

const picture = () => document.getElementById('showimg')?.getAttribute('src');
const row = (id: string) => document.querySelector(`#${id} .van-cell__value`)?.textContent;
const fileServer = () => `${bed.platform.settings.host}:${bed.platform.settings.filePort}/upload/Kilnbook/`;

/**
 * Returns the address found in the first UpLoadUserImage request logged, or an empty string when
 * there is none. A second use in the same test would return the first address again.
 */
async function uploadPicture(name = 'head.png'): Promise<string> {
  // Both answers must be waiting before the tap, because the tap is what asks for them.
  bed.platform.answer('actionSheet', 1);
  bed.platform.answer('captureImage', { name, data: 'picture' });
  (document.getElementById('head') as HTMLElement).click();
  await rest();
  const call = bed.emulator.calls().find((c) => c.method === 'UpLoadUserImage');
  return call?.params.find((p) => p.name === 'imagePath')?.text ?? '';
}

describe('the user', () => {
  it('is read by the signed-in id with no sort element; its name and phone show, and the default picture without one', async () => {
    await openSettings();
    expect(bed.emulator.calls().map((c) => [c.method, c.params.map((p) => [p.name, p.text])])).toEqual([['RetrieveList', [['where', 'FUserID = 1']]]]);
    expect([row('userName'), row('phoneNumber'), picture()]).toEqual(['演示用户', '13800000001', defaultHead]);
  });

  it('a sub-user sees its own name, phone and stored picture; a refused load leaves the rows empty', async () => {
    bed.reset({ ...DEMO_SIGN_IN, FUserID: 81 });
    await openSettings();
    expect([row('userName'), row('phoneNumber'), picture()]).toEqual(["O'Neil", '13800000081', `${fileServer()}Attachment/Sys/T_Sys_User/head-81.png`]);
    (document.getElementById('showimg') as HTMLElement).click();
    expect(bed.platform.previews.at(-1)).toMatchObject({ urls: [picture()], index: 0 });
    expect(bed.platform.opened.filter((o) => o.id !== SETTINGS && o.id !== MINE && o.id !== 'index')).toEqual([]);

    // A refused load writes nothing, so the empty rows below also prove that the second page
    // starts from its initial state and not from the values of user 81.
    unloadPage();
    bed.reset();
    bed.emulator.script({ kind: 'refuse', method: 'RetrieveList' });
    await openSettings();
    expect([row('userName'), row('phoneNumber'), picture()]).toEqual(['', '', defaultHead]);
  });
});

describe('a new picture', () => {
  it('shows the file and keeps its address before it is sent, and the back end stores it', async () => {
    await openSettings();
    // Holding the reply lets the checks below see the screen while the request is still open; the
    // stored row is checked after release().
    const release = bed.holdNext('UpLoadUserImage');
    const url = await uploadPicture();
    expect(url.startsWith(fileServer())).toBe(true);
    expect([picture(), (document.getElementById('FAttPath') as HTMLInputElement).value]).toEqual([url, url]);
    expect(bed.sent().map(([m, p]) => [m, p])).toEqual([['UpLoadUserImage', [['userID', '1'], ['imagePath', url]]]]);
    release();
    await rest();
    expect(bed.emulator.db.prepare('SELECT FUserPicture FROM T_Sys_User WHERE FUserID = 1').get()).toEqual({ FUserPicture: url });
    expect(picture()).toBe(url);
  });

  it('a refusal shows its message and puts the previous picture and address back', async () => {
    bed.reset({ ...DEMO_SIGN_IN, FUserID: 81 });
    await openSettings();
    const before = picture();
    const first = await uploadPicture('one.png');
    // The refusal falls on the second upload, so the screen must go back one step, to the first
    // upload, and not to the picture loaded with user 81.
    bed.emulator.script({ kind: 'refuse', method: 'UpLoadUserImage', message: '头像保存失败' });
    bed.platform.answer('actionSheet', 1);
    bed.platform.answer('captureImage', { name: 'two.png', data: 'picture' });
    (document.getElementById('head') as HTMLElement).click();
    await rest();
    expect(bed.platform.toasts.at(-1)?.message).toBe('头像保存失败');
    expect([picture(), (document.getElementById('FAttPath') as HTMLInputElement).value]).toEqual([first, first]);
    expect(before).not.toBe(first);
  });
});

describe('leaving', () => {
  // The arrow closes with an empty record, which reaches the opener as a refresh with jsonData {};
  // the back key passes none. Either way the reload event must fire exactly once.
  it.each([
    ['the back arrow', () => (document.querySelector('.van-nav-bar__left') as HTMLElement).click(), [{ viewsource: SETTINGS, jsonData: {} }]],
    ['the back key', () => bed.platform.pressBack(SETTINGS), []],
  ])('%s wakes the Mine tab once', async (_name, leave, refreshes) => {
    await openSettings();
    leave();
    await rest();
    expect(bed.platform.findWindow(SETTINGS)).toBeNull();
    expect(bed.platform.fired.filter((f) => f.name === MINE_EVENT).map((f) => f.target)).toEqual([MINE]);
    expect(bed.platform.fired.filter((f) => f.name === 'refresh').map((f) => f.detail)).toEqual(refreshes);
  });
});
