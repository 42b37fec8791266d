/*
 * Pins the edges of the two width-dependent layout rules, the framed column and the text scale,
 * through their pure functions, without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { clampedTextScale, screenBoost } from './text_size_clamp';
import { usesWideFrame } from './wide_frame';

describe('wide frame', () => {
  // The limit is exclusive: 900 is still unframed, 901 is framed. Full-width paths are compared
  // whole, so "/" does not exempt "/customers/7".
  it.each([
    [900, '/due', false],
    [901, '/due', true],
    [901, '/', false],
    [901, '/login', false],
    [901, '/splash', false],
    [1280, '/customers/7', true],
  ])('width %i on %s: framed %s', (width, path, framed) => {
    expect(usesWideFrame(width, path)).toBe(framed);
  });
});

describe('text-size clamp', () => {
  // Both thresholds are inclusive, so each is tested with the width just below it.
  it.each([
    [1199, 1.0],
    [1200, 1.15],
    [1699, 1.15],
    [1700, 1.3],
  ])('width %i boosts by %f', (width, boost) => {
    expect(screenBoost(width)).toBe(boost);
  });

  // Size 1.15 at width 1800 has a floor of 0.9 × 1.15 × 1.3 = 1.3455, which lifts the plain 1.15.
  // Device 1.5 at size 1.0 is cut to the ceiling of 1.25.
  it.each([
    { device: 1.0, textSize: 1.0, width: 800, scale: 1.0 },
    { device: 1.0, textSize: 1.0, width: 1300, scale: 1.035 },
    { device: 1.0, textSize: 1.0, width: 1800, scale: 1.17 },
    { device: 1.5, textSize: 1.0, width: 800, scale: 1.25 },
    { device: 1.0, textSize: 0.9, width: 800, scale: 0.9 },
    { device: 1.0, textSize: 1.15, width: 800, scale: 1.15 },
    { device: 1.0, textSize: 0.9, width: 1300, scale: 0.9315 },
    { device: 1.0, textSize: 1.15, width: 1300, scale: 1.19025 },
    { device: 1.0, textSize: 1.15, width: 1800, scale: 1.3455 },
    { device: 1.5, textSize: 1.15, width: 800, scale: 1.4375 },
    { device: 0.8, textSize: 0.9, width: 800, scale: 0.81 },
    { device: 1.2, textSize: 0.9, width: 800, scale: 1.08 },
  ])('device $device, text size $textSize, width $width: $scale', ({ device, textSize, width, scale }) => {
    // Compared to ten decimals, because the floating-point products need not equal the written
    // decimals exactly.
    expect(clampedTextScale(device, textSize, screenBoost(width))).toBeCloseTo(scale, 10);
  });
});
