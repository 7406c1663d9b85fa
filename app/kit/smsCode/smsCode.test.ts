/*
 * Drives the count-down on fake timers, so that minutes pass at once and the timers still running
 * can be counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { initialCountDown, startCountDown } from './smsCode';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the resend count-down', () => {
  it('counts from 180 to 0 and offers "重新发送" on the 181st tick', () => {
    const state = reactive(initialCountDown());
    expect([state.codeText, state.codeDisabled]).toEqual(['获取验证码', false]);
    startCountDown(state);
    expect([state.curCount, state.codeText, state.codeDisabled]).toEqual([180, '180秒内有效', true]);
    vi.advanceTimersByTime(1000);
    expect(state.codeText).toBe('179秒内有效');
    // With the second above this makes 180 ticks: the count is 0, yet the button stays disabled
    // until one more tick.
    vi.advanceTimersByTime(179_000);
    expect([state.curCount, state.codeText, state.codeDisabled]).toEqual([0, '0秒内有效', true]);
    vi.advanceTimersByTime(1000);
    expect([state.codeText, state.codeDisabled, state.InterValObj]).toEqual(['重新发送', false, null]);
    vi.advanceTimersByTime(5000);
    expect(state.codeText).toBe('重新发送');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a new count-down replaces the one running: one timer, back at 180', () => {
    const state = reactive(initialCountDown());
    startCountDown(state);
    vi.advanceTimersByTime(30_000);
    startCountDown(state);
    expect(vi.getTimerCount()).toBe(1);
    // The first 30 ticks had brought the count to 150; after the restart one tick gives 179, where
    // a leftover second timer would make it 178.
    vi.advanceTimersByTime(1000);
    expect(state.curCount).toBe(179);
  });
});
