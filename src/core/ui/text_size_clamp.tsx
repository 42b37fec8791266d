import { useLayoutEffect, type ReactNode } from 'react';
import { applyTextScale, deviceTextScale } from '../../platform/display/text_scale';
import { useWindowWidth } from '../../platform/display/window_size';

export function screenBoost(windowWidth: number): number {
  if (windowWidth >= 1700) return 1.3;
  if (windowWidth >= 1200) return 1.15;
  return 1.0;
}

/**
 * The chosen size scales the text as the device's own scaling does, and the device's scaling stays in force
 * between 0.9 and 1.25 of the chosen size times the screen boost.
 */
export function clampedTextScale(device: number, textSize: number, boost: number): number {
  const lower = 0.9 * textSize * boost;
  const upper = 1.25 * textSize * boost;
  return Math.min(Math.max(device * textSize, lower), upper);
}

export function TextSizeClamp({ textSize, children }: { textSize: number; children: ReactNode }) {
  const width = useWindowWidth();
  const scale = clampedTextScale(deviceTextScale(), textSize, screenBoost(width));
  useLayoutEffect(() => applyTextScale(scale), [scale]);
  return children;
}
