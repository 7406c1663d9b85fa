// The query-condition panel in the shell against the emulator: two screens open it one after the
// other, each sees only its own widgets and gets its own answer, and is shown again after
// "立即查询" while the panel stays open; then an area is picked province, city, county.
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { useStack } from './harness';
import { pickMonth } from './reportSteps';

/**
 * Checks one panel window that serves several callers, so its widgets and the receiver of its
 * answer must change with each opening. The tests act inside the page frames, then read the
 * shell's own state for the front window, visibility and fired events, and the callers' #answers
 * element for what came back. The first test goes through both callers in one run, since it is
 * about what the panel keeps between them; the later ones restart the stack to begin without
 * earlier answers. The area picker has its own launch page and is judged by the queries the
 * emulator received.
 */
const CALLER_A = '/tests/browser/pages/query/callerA.html';
/**
 * This window goes by a bare id, while the launched caller is known by its path.
 */
const CALLER_B = 'callerB';
const AREA_PAGE = '/tests/browser/pages/query/area.html';
const PANEL = 'SalesPlatform';

const stack = useStack({ launch: CALLER_A });

/**
 * Uses the local calendar, as toISOString would give the UTC day, which can differ around
 * midnight. getMonth counts from 0, so 5 March 2024 becomes 2024-03-05.
 */
function ymd(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}`;
}

async function captions(panel: Frame): Promise<string[]> {
  return panel.locator('.query-caption').allTextContents();
}

/** Taps "立即查询" and reads which window is in front at once, before the panel's delay has run. */
async function queryAndReadFront(panel: Frame): Promise<string | null> {
  // The tap and the reading share one evaluate, so no timer can run between them; two separate
  // calls could miss the moment before the switch.
  return panel.evaluate(() => {
    document.getElementById('btnQuery')!.click();
    const shell = (window.top as unknown as { __traderShell: { inspect(): { front: string | null } } }).__traderShell;
    return shell.inspect().front;
  });
}

async function answers(windowId: string): Promise<Record<string, string>[]> {
  const text = await stack.frame(windowId).locator('#answers').textContent();
  // An empty element means that no answer has come yet and gives an empty list instead of a parse
  // error.
  return text ? JSON.parse(text) : [];
}

describe('the query-condition panel', () => {
  it('answers each of two callers with its own widgets and conditions', async () => {
    const a = await stack.waitForWindow(CALLER_A);
    await a.locator('#query').click();
    const panel = await stack.waitForWindow(PANEL, { visible: true });
    await panel.locator('#btnQuery').waitFor();
    expect(await captions(panel)).toEqual(['公司名称', '收款日期']);
    const today = new Date();
    // The default range is seven days with today included. The Date constructor carries a day
    // below 1 into the month before: on 3 March 2024, day -3 is 26 February.
    expect(await panel.locator('#beginDate').inputValue()).toBe(ymd(new Date(today.getFullYear(), today.getMonth(), today.getDate() - 6)));
    expect(await panel.locator('#endDate').inputValue()).toBe(ymd(today));
    // The quote and the underscore both have a meaning in an SQL LIKE pattern, so this text puts
    // the escaping to the test.
    await panel.locator('#companyName').fill("ab'c_1");

    expect(await queryAndReadFront(panel)).toBe(PANEL);
    await expect.poll(async () => (await stack.state()).front).toBe(CALLER_A);
    const callerState = (await stack.state()).windows.find((w) => w.id === CALLER_A);
    expect(callerState?.animation).toEqual({ name: 'slide-in-right', duration: 300 });
    const [answerA] = await answers(CALLER_A);
    // The answer has all 27 keys whatever widgets were shown; conditions without a widget, such as
    // yearMonth here, are empty strings.
    expect(Object.keys(answerA)).toHaveLength(27);
    // The quote is doubled and the underscore bracketed, so ab'c_1 becomes ab''c[_]1 between the
    // percent signs. The spaces around the condition are part of the expected value.
    expect(answerA).toMatchObject({ companyName: "   LIKE '%ab''c[_]1%' ", beginDate: ymd(new Date(today.getFullYear(), today.getMonth(), today.getDate() - 6)), endDate: ymd(today), yearMonth: '', carNumber: '' });
    expect((await stack.state()).windows.find((w) => w.id === PANEL)?.visible).toBe(true);

    await a.locator('#next').click();
    const b = await stack.waitForWindow(CALLER_B, { visible: true });
    await b.locator('#query').click();
    // The panel has stayed visible since the first query, so waiting for visibility would pass at
    // once; being in front is what shows that it was opened again.
    await expect.poll(async () => (await stack.state()).front).toBe(PANEL);
    const panelB = await stack.waitForWindow(PANEL, { visible: true });
    // Polled because the reused panel may still hold the first caller's captions for a moment.
    await expect.poll(() => captions(panelB)).toEqual(['车号', '年月']);
    const period = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}`;
    expect(await panelB.locator('#yearMonth').inputValue()).toBe(period);
    expect(await panelB.locator('#companyName').count()).toBe(0);
    await panelB.locator('#carNumber').fill('冀A12345');

    expect(await queryAndReadFront(panelB)).toBe(PANEL);
    await expect.poll(async () => (await stack.state()).front).toBe(CALLER_B);
    const [answerB] = await answers(CALLER_B);
    expect(answerB).toMatchObject({ yearMonth: period, carNumber: "   LIKE '%冀A12345%' ", beginDate: '', companyName: '' });
    // The first caller still has its one answer, so the second query did not reach it as well.
    expect(await answers(CALLER_A)).toHaveLength(1);
    const fired = (await stack.state()).entries.filter((e) => e.kind === 'fired' && e.window === PANEL).map((e) => [e.target, e.name]);
    // One event per query, in order, each to the window that asked. The space before frmCallerB is
    // part of the name that must match.
    expect(fired).toEqual([
      [CALLER_A, '"frmCallerA"'],
      [CALLER_B, '" frmCallerB"'],
    ]);
    expect(stack.errors).toEqual([]);
  });

  it('the month box opens the kit\'s year-month sheet at its month: years 2000 to this one, the back key closes it, a pick writes "yyyy-MM"', async () => {
    await stack.restart();
    const a = await stack.waitForWindow(CALLER_A);
    await a.locator('#next').click();
    const b = await stack.waitForWindow(CALLER_B, { visible: true });
    await b.locator('#query').click();
    const panel = await stack.waitForWindow(PANEL, { visible: true });
    const today = new Date();
    const period = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}`;
    await expect.poll(() => panel.locator('#yearMonth').inputValue()).toBe(period);
    await panel.locator('#yearMonth').click();
    const sheet = panel.locator('[data-month-sheet]');
    await sheet.waitFor();
    // The month is picked inside the panel, unlike the dates, which use the shell's datePicker
    // dialog.
    expect(await stack.dialog('datePicker').count()).toBe(0);
    const years = await sheet.locator('.van-picker-column').nth(0).locator('.van-picker-column__item').allTextContents();
    // Both ends count, hence the 1999: in 2024 the years 2000 to 2024 make 25 entries.
    expect([years[0], years.at(-1), years.length]).toEqual(['2000年', `${today.getFullYear()}年`, today.getFullYear() - 1999]);
    expect(await sheet.locator('.van-picker-column__item--selected').allTextContents()).toEqual([`${today.getFullYear()}年`, `${period.slice(5)}月`]);
    await stack.pressBack();
    await sheet.waitFor({ state: 'hidden' });
    // The back key has to take away the sheet alone and leave the panel in front.
    expect((await stack.state()).front).toBe(PANEL);
    await pickMonth(panel, '2019-03');
    // Joins the first year of the column to the last month; pickMonth itself checks the value
    // written.
    await pickMonth(panel, '2000-12');
    expect(stack.errors).toEqual([]);
  });

  it('a failed check shows its toast and answers nothing', async () => {
    await stack.restart();
    const a = await stack.waitForWindow(CALLER_A);
    await a.locator('#query').click();
    const panel = await stack.waitForWindow(PANEL, { visible: true });
    await panel.locator('#btnQuery').waitFor();
    await panel.locator('#endDate').click();
    const picker = stack.dialog('datePicker');
    await picker.waitFor();
    // This date lies before the default begin date of six days ago, so the range is reversed
    // without touching the begin date.
    await picker.locator('input').fill('2000-01-02');
    await picker.locator('.shell-picker-confirm').click();
    await expect.poll(() => panel.locator('#endDate').inputValue()).toBe('2000-01-02');
    await panel.locator('#btnQuery').click();
    await expect.poll(() => stack.toastTexts()).toContain('开始日期不得大于结束日期！');
    expect(await answers(CALLER_A)).toEqual([]);
  });
});

describe('the area picker', () => {
  it('picks a county through province and city against the back end', async () => {
    await stack.restart({ launch: AREA_PAGE });
    const page = await stack.waitForWindow(AREA_PAGE);
    await page.locator('#FFullArea').click();
    const sheet = page.locator('#modal');
    await sheet.waitFor({ state: 'visible' });
    await page.locator('#addresslist li', { hasText: '山东省' }).click();
    await page.locator('#addresslist li', { hasText: '济南市' }).click();
    // Waiting for both names in the title makes sure the city has been taken before the county is
    // tapped.
    await expect.poll(() => page.locator('#addresstitle a').allTextContents()).toEqual(['山东省', '济南市']);
    await page.locator('#addresslist li', { hasText: '章丘区' }).click();
    await sheet.waitFor({ state: 'hidden' });
    expect(await page.locator('#FFullArea').inputValue()).toBe('山东省济南市章丘区');
    expect(await page.locator('#FGovernmenAreaID').inputValue()).toBe('20102');
    const wheres = stack.emulator.calls().filter((c) => c.method === 'RetrieveList').map((c) => c.params[0].text);
    // One list is asked for on opening and one after each of the three taps, by the id of the area
    // tapped, the county included.
    expect(wheres).toEqual(['FParentID =-1', 'FParentID =20000', 'FParentID =20100', 'FParentID =20102']);
  });
});
