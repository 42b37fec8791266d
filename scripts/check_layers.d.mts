/** Why `from` may not import `target` (repository-relative module paths without extension), or null when it may. */
export function refusal(from: string, target: string, isTest: boolean): string | null;
/** Every import in src/ that breaks the layers, one line each. */
export function checkLayers(): string[];
