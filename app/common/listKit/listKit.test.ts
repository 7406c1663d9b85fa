import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createListKit, type PageComponentsData } from './listKit';

const OFF: PageComponentsData = { toQueryisshow: 'false', backtopisshow: 'false', datalisttishiisshow: 'false', pageTopTotalisshow: 'false', toAddisshow: 'false' };

function page(): HTMLElement {
  document.body.innerHTML = '<div id="componentScope" style="padding-top: 44px"><ul id="list"><li>row</li></ul></div>';
  return document.getElementById('componentScope')!;
}

const kitPart = (cls: string) => document.querySelector<HTMLElement>(`.${cls}`);
const top = (cls: string) => {
  const el = kitPart(cls);
  return el && el.style.display !== 'none' ? el.style.top : null;
};

function touch(type: 'touchstart' | 'touchend', y: number): void {
  const event = new Event(type, { bubbles: true }) as Event & { touches: unknown; changedTouches: unknown };
  Object.defineProperty(event, 'touches', { value: type === 'touchstart' ? [{ clientY: y }] : [] });
  Object.defineProperty(event, 'changedTouches', { value: [{ clientY: y }] });
  document.dispatchEvent(event);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('layout by the search-bar and totals-bar flags', () => {
  it.each([
    ['true', 'true', '44px', '88px', '132px'],
    ['true', 'false', '44px', null, '88px'],
    ['false', 'true', null, '44px', '88px'],
    ['false', 'false', null, null, '44px'],
    ['yes', 'false', null, null, '44px (as the page set it)'],
  ])('search %s, totals %s', (search, totals, searchTop, totalsTop, content) => {
    const scope = page();
    createListKit({ swipe: false }).Startfunction.startdata({ ...OFF, toQueryisshow: search, pageTopTotalisshow: totals }, []);
    expect(top('list-kit-search')).toBe(searchTop);
    expect(top('list-kit-totals')).toBe(totalsTop);
    expect(scope.style.paddingTop).toBe(content.split(' ')[0]);
  });
});

describe('components', () => {
  it('all flags off add nothing; the data prompt adds nothing either', () => {
    const scope = page();
    createListKit({ swipe: false }).Startfunction.startdata({ ...OFF, datalisttishiisshow: 'true' }, [{ name: 'A', number: 1, danwei: '吨' }]);
    expect(scope.children).toHaveLength(1);
    expect(scope.style.paddingTop).toBe('44px');
  });

  it('are appended in the fixed order after the page content', () => {
    const scope = page();
    createListKit({ swipe: false }).Startfunction.startdata({ toQueryisshow: 'true', backtopisshow: 'true', datalisttishiisshow: 'true', pageTopTotalisshow: 'true', toAddisshow: 'true' }, []);
    expect([...scope.children].map((c) => c.id || c.className)).toEqual(['list', 'list-kit-search', 'list-kit-round list-kit-backtop', 'list-kit-round list-kit-add', 'list-kit-totals']);
  });

  it('the search bar holds a disabled box; a tap on the bar or the box runs toQuery once each', () => {
    page();
    const toQuery = vi.fn();
    createListKit({ swipe: false }).Startfunction.startdata({ ...OFF, toQueryisshow: 'true' }, [], { toQuery });
    const box = document.querySelector<HTMLInputElement>('.list-kit-search-box')!;
    expect([box.disabled, box.placeholder]).toEqual([true, '搜索']);
    kitPart('list-kit-search')!.click();
    expect(toQuery).toHaveBeenCalledTimes(1);
    box.dispatchEvent(new Event('click', { bubbles: true }));
    expect(toQuery).toHaveBeenCalledTimes(2);
  });

  it("falls back to the page's global goto", () => {
    page();
    const toAdd = vi.fn();
    window.goto = { toAdd };
    createListKit({ swipe: false }).Startfunction.startdata({ ...OFF, toAddisshow: 'true' }, []);
    kitPart('list-kit-add')!.click();
    expect(toAdd).toHaveBeenCalledOnce();
    delete window.goto;
  });

  it('a page without componentScope gets nothing and keeps its content', () => {
    document.body.innerHTML = '<div id="other">x</div>';
    createListKit({ swipe: false }).Startfunction.startdata({ ...OFF, toQueryisshow: 'true' }, []);
    expect(document.body.innerHTML).toBe('<div id="other">x</div>');
  });
});

describe('totals bar', () => {
  it('one row: grey label and colon, two blanks, the value followed by its unit', () => {
    page();
    createListKit({ swipe: false }).Startfunction.startdata({ ...OFF, pageTopTotalisshow: 'true' }, [
      { name: 'A', number: '12.5', danwei: '吨' },
      { name: 'B', number: 3, danwei: '车' },
    ]);
    const rows = document.querySelectorAll('.list-kit-totals-row');
    expect(rows).toHaveLength(1);
    expect([...rows[0].querySelectorAll('.list-kit-total')].map((e) => e.textContent)).toEqual(['A:  12.5吨', 'B:  3车']);
    expect([...rows[0].querySelectorAll('.list-kit-total-label')].map((e) => e.textContent)).toEqual(['A:', 'B:']);
  });

  it('entries with the totals flag off show nothing; an empty list leaves the bar empty', () => {
    page();
    createListKit({ swipe: false }).Startfunction.startdata({ ...OFF }, [{ name: 'A', number: 1, danwei: '吨' }]);
    expect(kitPart('list-kit-totals')).toBeNull();
    page();
    createListKit({ swipe: false }).Startfunction.startdata({ ...OFF, pageTopTotalisshow: 'true' }, []);
    expect(kitPart('list-kit-totals')!.children).toHaveLength(0);
  });
});

describe('swipes (the query folder kit only)', () => {
  const both = { ...OFF, toQueryisshow: 'true', pageTopTotalisshow: 'true' };

  it.each([
    ['up 11 px hides the search bar', 100, 89, null, '44px', '88px'],
    ['up exactly 10 px changes nothing', 100, 90, '44px', '88px', '132px'],
    ['down exactly 5 px changes nothing', 100, 105, '44px', '88px', '132px'],
  ])('%s', (_name, from, to, searchTop, totalsTop, content) => {
    const scope = page();
    createListKit({ swipe: true }).Startfunction.startdata(both, []);
    touch('touchstart', from);
    touch('touchend', to);
    expect([top('list-kit-search'), top('list-kit-totals'), scope.style.paddingTop]).toEqual([searchTop, totalsTop, content]);
  });

  it('a downward swipe of 6 px brings the bar back; the kit under common/ ignores swipes', () => {
    const scope = page();
    createListKit({ swipe: true }).Startfunction.startdata({ ...OFF, toQueryisshow: 'true' }, []);
    touch('touchstart', 100);
    touch('touchend', 50);
    expect([top('list-kit-search'), scope.style.paddingTop]).toEqual([null, '44px']);
    touch('touchstart', 50);
    touch('touchend', 56);
    expect([top('list-kit-search'), scope.style.paddingTop]).toEqual(['44px', '88px']);

    const plain = page();
    createListKit({ swipe: false }).Startfunction.startdata({ ...OFF, toQueryisshow: 'true' }, []);
    touch('touchstart', 100);
    touch('touchend', 0);
    expect(plain.style.paddingTop).toBe('88px');
  });

  it('back to top shows the hidden bar again and scrolls to the top within 300 ms', () => {
    const scope = page();
    const kit = createListKit({ swipe: true });
    kit.Startfunction.startdata({ ...OFF, toQueryisshow: 'true', backtopisshow: 'true' }, []);
    scope.scrollTop = 600;
    touch('touchstart', 300);
    touch('touchend', 100);
    kitPart('list-kit-backtop')!.click();
    expect(top('list-kit-search')).toBe('44px');
    vi.advanceTimersByTime(150);
    expect(scope.scrollTop).toBeGreaterThan(0);
    vi.advanceTimersByTime(150);
    expect(scope.scrollTop).toBe(0);
  });
});
