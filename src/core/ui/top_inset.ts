// A screen's own top bar pads the system's top inset, unless a bar above the screens (the offline strip)
// already covers it: that bar sets the variable to none on the area below it.
export const topInsetVariable = '--top-inset';

/** The top inset a screen's header pads, as a CSS value. */
export const topInset = `var(${topInsetVariable}, env(safe-area-inset-top, 0px))`;
