/**
 * Types for the marks and line builders that bench_targets.mjs implements.
 */
export const overTargetMark: string;
export const notMeasuredMark: string;
export function overTarget(isOver: boolean): string;
export function notMeasured(figures: string, reason: string): string;
