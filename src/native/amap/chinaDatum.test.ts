/*
 * Checks toChinaDatum on both sides of its bounding box: two inside positions against known pairs,
 * two outside ones for exact equality.
 */
import { describe, expect, it } from 'vitest';
import { toChinaDatum } from './chinaDatum';

describe('toChinaDatum', () => {
  // Reference pairs published with common open conversion tables (to about 0.1 m).
  it.each([
    { wgs: [39.915, 116.404], gcj: [39.91640428150164, 116.41024449916938] },
    { wgs: [30.6107779, 121.0917077], gcj: [30.608604331756705, 121.09626935575027] },
  ])('moves $wgs onto $gcj', ({ wgs, gcj }) => {
    const moved = toChinaDatum(wgs[0]!, wgs[1]!);
    // Six digits allow a difference below 0.0000005 degrees, about 5 cm of latitude.
    expect(moved.latitude).toBeCloseTo(gcj[0]!, 6);
    expect(moved.longitude).toBeCloseTo(gcj[1]!, 6);
  });

  it('leaves positions outside China as they are', () => {
    // Longitude 2.2945 lies below the 72.004 bound, so the input returns unshifted.
    expect(toChinaDatum(48.8584, 2.2945)).toEqual({ latitude: 48.8584, longitude: 2.2945 });
    expect(toChinaDatum(-33.8568, 151.2153)).toEqual({ latitude: -33.8568, longitude: 151.2153 });
  });
});
