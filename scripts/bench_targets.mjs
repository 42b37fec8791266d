// How the benches mark a figure over its target or one they could not measure; `npm run bench` lists the marked
// lines again at its end, and fails when any figure went unmeasured.
export const overTargetMark = 'OVER TARGET';
export const notMeasuredMark = 'NOT MEASURED';

export function overTarget(isOver) {
  return isOver ? `  << ${overTargetMark}` : '';
}

/** The line of figures a bench could not measure, with why. */
export function notMeasured(figures, reason) {
  return `${figures}: not measured, ${reason}  << ${notMeasuredMark}`;
}
