// The browser's own text size (the user's font-size setting) is the device's text scale.
const baseFontPx = 16;
let deviceScale: number | null = null;

export function deviceTextScale(): number {
  if (deviceScale === null) {
    const root = document.documentElement;
    const applied = root.style.fontSize;
    root.style.fontSize = '';
    const px = parseFloat(getComputedStyle(root).fontSize);
    root.style.fontSize = applied;
    deviceScale = Number.isFinite(px) && px > 0 ? px / baseFontPx : 1;
  }
  return deviceScale;
}

/** Text sizes are in rem, so the root font size scales every text and nothing else. */
export function applyTextScale(scale: number): void {
  document.documentElement.style.fontSize = `${baseFontPx * scale}px`;
}
