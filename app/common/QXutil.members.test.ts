// A page that loads the utility object has the framework's date and list members without
// importing anything else.
import { describe, expect, it } from 'vitest';
import { QXutil } from './QXutil';

describe('loading the utility object', () => {
  it('gives dates and lists the framework members', () => {
    expect(QXutil.IsPhoneNumber('13812345678')).toBe(true);
    expect(new Date(2021, 2, 5).Format('yyyy-MM-dd')).toBe('2021-03-05');
    expect([1, 2, 3].diff([2])).toEqual([1, 3]);
  });
});
