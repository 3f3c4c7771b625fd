/*
 * Checks the resend countdown on fake timers, so a minute of ticks passes without waiting. Each
 * case starts the count with `succeed`, moves the clock and reads the label, the fields or the
 * number of pending timers. Real timers return after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SmsCountdown } from './smsCountdown';

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

describe('SmsCountdown', () => {
  it('counts 59 … 1 a second after a success and offers a new code 60 s after it', () => {
    const sms = new SmsCountdown();
    sms.prepare();
    sms.succeed(true);
    expect(sms.label('获取验证码')).toBe('重新发送(60)');
    vi.advanceTimersByTime(1000);
    expect(sms.label('获取验证码')).toBe('重新发送(59)');
    // The first tick gave 59, so 58 more give 1. The tick after that reaches 0, which ends the
    // count and stops the timer.
    vi.advanceTimersByTime(58_000);
    expect(sms.label('获取验证码')).toBe('重新发送(1)');
    expect(sms.counting).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(sms.label('获取验证码')).toBe('获取验证码');
    expect(sms.counting).toBe(false);
    expect(sms.timerActive).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('without a redraw the label keeps offering (and taps count) until the first tick', () => {
    const sms = new SmsCountdown();
    sms.succeed(false);
    expect(sms.isCodeSent).toBe(true);
    expect(sms.counting).toBe(false);
    expect(sms.label('获取验证码')).toBe('获取验证码');
    // The tick redraws by itself, so the label goes from offering straight to 59 and 60 is not
    // shown.
    vi.advanceTimersByTime(1000);
    expect(sms.label('获取验证码')).toBe('重新发送(59)');
  });

  it('a second success while counting keeps the one timer: the count does not run twice as fast', () => {
    const sms = new SmsCountdown();
    sms.succeed(true);
    vi.advanceTimersByTime(300);
    sms.succeed(true);
    expect(vi.getTimerCount()).toBe(1);
    // 10,300 ms after the first success the single timer has ticked ten times, 60 to 50; a second
    // timer would have taken the count lower.
    vi.advanceTimersByTime(10_000);
    expect(sms.label('x')).toBe('重新发送(50)');
  });

  it('clearTimer stops the count where it is; reset offers again at 60', () => {
    const sms = new SmsCountdown();
    sms.succeed(true);
    vi.advanceTimersByTime(5000);
    sms.clearTimer();
    vi.advanceTimersByTime(5000);
    expect(sms.isCodeSent).toBe(true);
    expect(sms.countdown).toBe(55);
    sms.reset();
    expect(sms.label('获取验证码')).toBe('获取验证码');
    expect(sms.countdown).toBe(60);
    sms.succeed(true);
    vi.advanceTimersByTime(1000);
    expect(sms.label('x')).toBe('重新发送(59)');
  });

  it('after dispose nothing starts and no timer is left', () => {
    const sms = new SmsCountdown();
    sms.succeed(true);
    sms.dispose();
    expect(vi.getTimerCount()).toBe(0);
    // Disposal is permanent: both ways to start the timer check the flag first.
    sms.succeed(true);
    sms.startCodeTick();
    expect(vi.getTimerCount()).toBe(0);
  });
});
