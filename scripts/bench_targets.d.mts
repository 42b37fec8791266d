export const overTargetMark: string;
export function overTarget(isOver: boolean): string;
