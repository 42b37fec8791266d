/** Why `from` may not import `target` (repository-relative module paths without extension), or null when it may. */
export function refusal(from: string, target: string, isTest: boolean): string | null;
/** A checked source file: its repository-relative path with forward slashes, and its text. */
export interface SourceFile {
  readonly path: string;
  readonly text: string;
}
/** Every checked file of src/ and server/. */
export function treeFiles(): SourceFile[];
/** Every import that breaks the layers and every feature index export no one outside takes, one line each. */
export function checkLayers(files?: readonly SourceFile[]): string[];
