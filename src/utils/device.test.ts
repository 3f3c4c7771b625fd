/*
 * Tests the scaling of design units to pixels with a window source that the tests control. Adaptor
 * keeps its results in static fields, so they are cleared before each test and the next call reads
 * the current media again. The counter reads shows how often that happened.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Adaptor, type MediaData } from './device';

let media: MediaData;
let reads = 0;

beforeEach(() => {
  media = { width: 375, height: 667, paddingTop: 20 };
  reads = 0;
  Adaptor.readMedia = () => {
    reads += 1;
    return { ...media };
  };
  // Undefined marks a value as not yet read; 0 would count as a result and be kept.
  Adaptor.mediaData = undefined;
  Adaptor._w = undefined;
  Adaptor._topH = undefined;
  Adaptor._radio = undefined;
});

describe('Adaptor', () => {
  // 375 / 750 gives exactly 0.5 pixels per unit, so toBe can compare without rounding.
  it.each([
    [750, 375],
    [0, 0],
    [30, 15],
    [42, 21],
    [1.5, 0.75],
  ])('px(%s) on a 375-wide screen is %s', (units, pixels) => {
    expect(Adaptor.px(units)).toBe(pixels);
  });

  it('reads the window once, lazily', () => {
    expect(reads).toBe(0);
    Adaptor.px(10);
    Adaptor.px(20);
    Adaptor.getWindowWidth();
    Adaptor.getTopH();
    expect(reads).toBe(1);
    expect(Adaptor.getWindowWidth()).toBe(375);
    expect(Adaptor.getTopH()).toBe(20);
  });

  it('follows a new width after initAgain; the status-bar height keeps its first value', () => {
    expect(Adaptor.getTopH()).toBe(20);
    expect(Adaptor.px(750)).toBe(375);
    media = { width: 414, height: 896, paddingTop: 44 };
    Adaptor.initAgain();
    expect(Adaptor.px(750)).toBeCloseTo(414, 9);
    expect(Adaptor.getWindowWidth()).toBe(414);
    expect(Adaptor.getTopH()).toBe(20);
  });

  it('gives 0 for every length while the window reports width 0, until initAgain', () => {
    media = { width: 0, height: 0, paddingTop: 0 };
    expect(Adaptor.px(100)).toBe(0);
    media = { width: 360, height: 640, paddingTop: 24 };
    // The first px call has already stored a ratio of 0 / 750 = 0, so the new width stays unseen.
    expect(Adaptor.px(100)).toBe(0);
    Adaptor.initAgain();
    expect(Adaptor.px(750)).toBeCloseTo(360, 9);
  });
});
