// How the benches mark a figure over its target; `npm run bench` lists the marked lines again at its end.
export const overTargetMark = 'OVER TARGET';

export function overTarget(isOver) {
  return isOver ? `  << ${overTargetMark}` : '';
}
