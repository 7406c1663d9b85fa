/*
 * Drives the vehicle-type picker against the emulator's type tree. `picker` opens a frame and
 * collects what the callback receives, and `walk` taps rows by name, one level after another. Both
 * wait for the platform to go idle, because a level's rows can be tapped only once its answer has
 * arrived.
 */
import { describe, expect, it } from 'vitest';
import type { TreePickerFrame } from '@common/query/treePicker';
import { useEmulatorRuntime } from '../../../tests/unit/emulator';
import { createTransportTypePicker, type TransportTypeChoice } from './transportTypePicker';

const runtime = useEmulatorRuntime();
const { emulator } = runtime;

async function picker(): Promise<{ frame: TreePickerFrame; choices: TransportTypeChoice[] }> {
  const choices: TransportTypeChoice[] = [];
  const frame = createTransportTypePicker((c) => choices.push(c));
  await runtime.platform.idle();
  frame.Show();
  return { frame, choices };
}

async function walk(frame: TreePickerFrame, ...names: string[]): Promise<void> {
  for (const name of names) {
    const row = frame.rows.find((r) => r.name === name);
    if (!row) throw new Error(`${name} is not listed: ${frame.rows.map((r) => r.name).join(',')}`);
    frame.choose(row);
    await runtime.platform.idle();
  }
}

const crumbs = (frame: TreePickerFrame) => frame.DataList.map((c) => c.name);

describe('choosing a vehicle type', () => {
  // Columns after the title are the names tapped, then the expected key, path text, leaf name and
  // flag. In the last row five taps leave four names in the path: 三轴搅拌车 is replaced by its leaf.
  it.each([
    ['a leaf at the top level', ['农用车'], 4, '/农用车', '农用车', 0],
    ['three levels down', ['罐车', '散装水泥罐车', '六轴散装水泥罐车'], 211, '/罐车/散装水泥罐车/六轴散装水泥罐车', '六轴散装水泥罐车', 1],
    ['five levels down: the fourth crumb gives way to the leaf', ['专用车', '工程专用车', '混凝土搅拌车', '三轴搅拌车', '三轴搅拌车（国五）'], 31112, '/专用车/工程专用车/混凝土搅拌车/三轴搅拌车（国五）', '三轴搅拌车（国五）', 1],
  ])('%s', async (_name, path, id, pathText, leafName, flag) => {
    const { frame, choices } = await picker();
    await walk(frame, ...path);
    expect(choices).toEqual([{ FTransportTypeID: id, pathText, leafName, FIsVerification: flag }]);
    expect(frame.visible).toBe(false);
  });

  it('a sibling tapped after a leaf takes the leaf\'s place in the path', async () => {
    const { frame, choices } = await picker();
    await walk(frame, '罐车', '散装水泥罐车', '六轴散装水泥罐车');
    // The picker closed on the leaf but kept its last list, so a single tap reaches the sibling.
    frame.Show();
    await walk(frame, '四轴散装水泥罐车');
    expect(choices.map((c) => c.pathText)).toEqual(['/罐车/散装水泥罐车/六轴散装水泥罐车', '/罐车/散装水泥罐车/四轴散装水泥罐车']);
  });

  it('a crumb tapped again keeps its flag and writes the leaf again', async () => {
    const { frame, choices } = await picker();
    await walk(frame, '货车', '中型货车', '中型厢式货车');
    // Crumb 2 is the leaf itself. It reports key 121 again, now with the flag as the text '0'
    // where the row gave the number 0.
    frame.Directory(frame.DataList[2]);
    await runtime.platform.idle();
    expect(choices.map((c) => [c.FTransportTypeID, c.FIsVerification])).toEqual([[121, 0], [121, '0']]);
  });

  it('closing halfway writes nothing and keeps breadcrumb and list; a refused level keeps them too', async () => {
    const { frame, choices } = await picker();
    await walk(frame, '货车');
    frame.Close();
    expect([choices, crumbs(frame), frame.rows.map((r) => r.name)]).toEqual([[], ['货车'], ['重型货车', '中型货车']]);
    // Refuses the read of the children of 重型货车, so breadcrumb and rows must still be those under
    // 货车.
    emulator.script({ kind: 'refuse', method: 'RetrieveList', message: '类型读取失败' });
    frame.Show();
    await walk(frame, '重型货车');
    expect(runtime.platform.toasts.map((t) => t.message)).toEqual(['类型读取失败']);
    expect([crumbs(frame), frame.rows.map((r) => r.name), frame.visible]).toEqual([['货车'], ['重型货车', '中型货车'], true]);
  });
});
