/*
 * Checks the list members that importing ./install adds to every array; all of them find elements
 * with indexOf or by position, so equal-looking records stay distinct.
 */
import { describe, expect, it } from 'vitest';
import './install';

describe('list members', () => {
  it('diff keeps, in order, the elements the other list lacks, compared by identity', () => {
    const a = { id: 1 };
    const b = { id: 1 };
    // Both 1s go, since each element is tested separately.
    expect([3, 1, 2, 1].diff([1])).toEqual([3, 2]);
    expect([a, b].diff([{ id: 1 }, b])).toEqual([a]);
    expect(['1', 1].diff([1])).toEqual(['1']);
  });

  it('add appends only what is missing; contains tests identity', () => {
    const list = [1, 2];
    list.add(2);
    list.add(3);
    expect(list).toEqual([1, 2, 3]);
    expect(list.contains(3)).toBe(true);
    expect(list.contains('3' as never)).toBe(false);
  });

  it('remove takes the first occurrence, removeIndex a position, clear everything in place', () => {
    const list = ['a', 'b', 'a', 'c'];
    list.remove('a');
    expect(list).toEqual(['b', 'a', 'c']);
    list.remove('z');
    list.removeIndex(1);
    expect(list).toEqual(['b', 'c']);
    // splice would count -1 from the end and remove 'c'; the guard prevents that.
    list.removeIndex(-1);
    list.removeIndex(9);
    expect(list).toEqual(['b', 'c']);
    // A second reference shows that clear empties the list itself.
    const same = list;
    list.clear();
    expect(same).toHaveLength(0);
  });
});
