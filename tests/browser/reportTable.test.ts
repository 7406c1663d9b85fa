// A report far longer than the screen as `demo` scrolls it: the pick-up bills of today ("提货清单")
// with thousands of bills. The table keeps the whole answer and draws the rows in view with a
// margin: wherever the page stands, the rows drawn are the answer's rows at that place, in its
// order and numbered from 1, the summary rows bold, the frozen column level with its rows and at
// the left edge while the table also scrolls sideways. A short report is drawn whole.
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { callService } from '../../emulator/testing';
import { useSignedInStack } from './signInSteps';
import { QUERY, reportSteps, seedPickUpBills } from './reportSteps';

const PAGE = 'frmSaleConsignBill_Query';
const LONG = 3_000;
/** Six "品种小计" rows and the "合计" row. */
const SUMMARIES = 7;
const MARKED = ['品种小计', '合计'];
/** How far the table is scrolled sideways: past the frozen column and a few others. */
const SIDEWAYS = 500;
const FROZEN_WIDTH = 50;

const stack = useSignedInStack('demo');

const { openEntry, leave, openPanel, query } = reportSteps(stack);

/** The bill numbers of the report's last answer, as the back end gives them, in its order. */
function answeredBills(): string[] {
  const call = stack.emulator.calls().filter((c) => c.method === 'GetSaleConsignBill').at(-1)!;
  const result = callService(stack.emulator, call.service, call.method, call.params.map((p) => [p.name, p.text]));
  return (result.Data as { FBillNumber: string }[]).map((row) => row.FBillNumber);
}

async function openReport(bills: number): Promise<{ frame: Frame; answer: string[] }> {
  seedPickUpBills(stack.emulator.db, bills);
  const screen = await openEntry('提货清单', PAGE);
  await screen.locator('tbody tr').first().waitFor();
  return { frame: await stack.waitForWindow(QUERY + PAGE), answer: answeredBills() };
}

/** Scrolls the page to `y` and the table sideways to `x`, and lets two frames pass. */
function scrollTo(frame: Frame, y: number, x = 0): Promise<void> {
  return frame.evaluate(
    async ([top, left]) => {
      window.scrollTo(0, top);
      document.querySelector('.report-table')!.scrollLeft = left;
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    },
    [y, x] as const,
  );
}

interface Drawn {
  rows: { position: number; bill: string; bold: boolean }[];
  /** The positions of the rows under the screen's middle and its bottom edge (0 for none). */
  onScreen: number[];
  /** The body's top on the page and its height, with the room kept for the rows not drawn. */
  bodyTop: number;
  bodyHeight: number;
  rowHeight: number;
}

function drawn(frame: Frame): Promise<Drawn> {
  return frame.evaluate(() => {
    const trs = [...document.querySelectorAll('tbody tr')] as HTMLTableRowElement[];
    const body = document.querySelector('.report-table__body')!.getBoundingClientRect();
    return {
      rows: trs.map((tr) => ({ position: Number(tr.cells[0].textContent), bill: tr.cells[1].textContent ?? '', bold: getComputedStyle(tr.cells[1]).fontWeight === '700' })),
      onScreen: [innerHeight / 2, innerHeight - 2].map((y) => Number(document.elementFromPoint(10, y)?.closest('tbody tr')?.querySelector('td')?.textContent ?? 0)),
      bodyTop: body.top + scrollY,
      bodyHeight: body.height,
      rowHeight: trs[0].getBoundingClientRect().height,
    };
  });
}

/** The rows drawn are a run of the answer at their numbers, bold where they are summaries. */
function expectAnswerAt(view: Drawn, answer: string[]): void {
  const first = view.rows[0].position;
  expect(view.rows.map((r) => r.position)).toEqual(view.rows.map((_, i) => first + i));
  expect(view.rows.map((r) => r.bill)).toEqual(answer.slice(first - 1, first - 1 + view.rows.length));
  expect(view.rows.map((r) => r.bold)).toEqual(view.rows.map((r) => MARKED.includes(r.bill)));
}

/** A screen full of rows: drawn rows under its middle and its bottom edge. */
function expectScreenCovered(view: Drawn): void {
  const [first, last] = [view.rows[0].position, view.rows.at(-1)!.position];
  for (const position of view.onScreen) expect(position >= first && position <= last, `row ${position} on the screen, rows ${first}-${last} drawn`).toBe(true);
}

/**
 * Per drawn row, its frozen cell's distance from the table box's left edge and from its row's top
 * and bottom; how far each cell of a middle row stands from its column's title; where the second
 * column stands; and what is painted on top at the frozen cell and at the back arrow.
 */
function frozenCells(frame: Frame) {
  return frame.evaluate(() => {
    const box = document.querySelector('.report-table')!.getBoundingClientRect();
    const header = [...document.querySelectorAll('thead th')].map((th) => th.getBoundingClientRect().left);
    const trs = [...document.querySelectorAll('tbody tr')] as HTMLTableRowElement[];
    const middle = trs[Math.floor(trs.length / 2)];
    const cell = middle.cells[0].getBoundingClientRect();
    return {
      rows: trs.map((tr) => {
        const frozen = tr.cells[0].getBoundingClientRect();
        const next = tr.cells[1].getBoundingClientRect();
        return [frozen.left - box.left, frozen.top - next.top, frozen.bottom - next.bottom];
      }),
      headerOffsets: [...middle.cells].map((td, i) => td.getBoundingClientRect().left - header[i]),
      secondColumn: middle.cells[1].getBoundingClientRect().left - box.left,
      // The frozen cell, above the cells scrolled under it.
      paintedOnTop: document.elementFromPoint(cell.left + 5, cell.top + cell.height / 2) === middle.cells[0],
      // The title bar, above the rows scrolled under it.
      barOnTop: (() => {
        const arrow = document.querySelector('.van-nav-bar__left')!.getBoundingClientRect();
        return document.elementFromPoint(arrow.left + arrow.width / 2, arrow.top + arrow.height / 2)?.closest('.van-nav-bar') !== null;
      })(),
    };
  });
}

describe('a report of thousands of rows', () => {
  it('keeps the whole answer, draws the rows in view in its order with bold summaries, ends with its "合计", and takes a new answer', async () => {
    const { frame, answer } = await openReport(LONG);
    expect(answer).toHaveLength(LONG + SUMMARIES);

    const top = await drawn(frame);
    expect(top.rows[0].position).toBe(1);
    expect(top.rows.length).toBeLessThan(100);
    expectAnswerAt(top, answer);
    expectScreenCovered(top);
    // The page holds the height of every row, drawn or not.
    expect(Math.round(top.bodyHeight / top.rowHeight)).toBe(answer.length);

    const seen = new Set<string>();
    for (const share of [0.25, 0.5, 0.75, 1]) {
      await scrollTo(frame, Math.round(top.bodyHeight * share));
      const view = await drawn(frame);
      expect(view.rows.length).toBeLessThan(100);
      expectAnswerAt(view, answer);
      expectScreenCovered(view);
      view.rows.forEach((r) => seen.add(r.bill));
    }
    const end = await drawn(frame);
    expect(end.rows.at(-1)).toEqual({ position: answer.length, bill: '合计', bold: true });
    expect(seen.has('品种小计')).toBe(true);

    // A query from the end of the table: its short answer is drawn from the top.
    const panel = await openPanel(stack.frame(QUERY + PAGE));
    await panel.locator('#carNumber').fill('冀A00001');
    await query(panel, PAGE);
    await expect.poll(async () => (await drawn(frame)).rows).toEqual([
      { position: 1, bill: 'XS00000001', bold: false },
      { position: 2, bill: '品种小计', bold: true },
      { position: 3, bill: '合计', bold: true },
    ]);
    await leave(stack.frame(QUERY + PAGE), PAGE);
  });

  it('keeps the frozen column at the left edge and level with its rows while the table scrolls down, sideways and up', async () => {
    const { frame, answer } = await openReport(LONG);
    const height = (await drawn(frame)).bodyHeight;
    for (const [share, x] of [[0.5, 0], [0.5, SIDEWAYS], [0.2, SIDEWAYS], [0.2, 0]] as const) {
      await scrollTo(frame, Math.round(height * share), x);
      const cells = await frozenCells(frame);
      expect(cells.rows.every(([left, top, bottom]) => left === 0 && top === 0 && bottom === 0)).toBe(true);
      expect(cells.headerOffsets.every((offset) => offset === 0)).toBe(true);
      expect(cells.secondColumn).toBe(FROZEN_WIDTH - x);
      expect([cells.paintedOnTop, cells.barOnTop]).toEqual([true, true]);
      const view = await drawn(frame);
      expectAnswerAt(view, answer);
      expectScreenCovered(view);
    }
    await leave(stack.frame(QUERY + PAGE), PAGE);
  });
});

describe('a short report', () => {
  it('is drawn whole, right under its header, with no room kept for rows it does not have', async () => {
    const { frame, answer } = await openReport(10);
    const view = await drawn(frame);
    expect(view.rows.map((r) => r.bill)).toEqual(answer);
    expectAnswerAt(view, answer);
    const header = await frame.evaluate(() => document.querySelector('thead')!.getBoundingClientRect().bottom + scrollY);
    expect(view.bodyTop).toBe(header);
    expect(Math.round(view.bodyHeight / view.rowHeight)).toBe(answer.length);
    await leave(stack.frame(QUERY + PAGE), PAGE);
  });
});
