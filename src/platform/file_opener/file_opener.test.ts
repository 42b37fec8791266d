/*
 * Checks the file name rule by itself, then that the in-memory opener applies it before storing
 * anything and keeps one entry per name.
 */
import { describe, expect, it } from 'vitest';
import { isPlainFileName } from './file_opener';
import { MemoryFileOpener } from './memory_file_opener';

describe('isPlainFileName', () => {
  // The %j in the title prints names as JSON, which keeps the empty one and the control character
  // visible.
  it.each([
    ['statement-42.pdf', true],
    ['zuv-korvan-all-data.zip', true],
    ['রসিদ ১২.pdf', true],
    ['../queue.json', false],
    ['offline/queue.json', false],
    ['..\\queue.json', false],
    ['..', false],
    ['.', false],
    ['', false],
    ['bad\u0000.pdf', false],
  ])('%j → %s', (name, plain) => {
    expect(isPlainFileName(name)).toBe(plain);
  });
});

describe('MemoryFileOpener', () => {
  it('replaces an older file of the same name and refuses a path', async () => {
    const opener = new MemoryFileOpener();
    await opener.writeTemporary('a.pdf', new Uint8Array([1, 2, 3]));
    // Shorter than the first write, so bytes left over from it would show in the comparison.
    const file = await opener.writeTemporary('a.pdf', new Uint8Array([9]));
    expect(new Uint8Array(await (await file.read()).arrayBuffer())).toEqual(new Uint8Array([9]));
    expect(file.path).toBe('tmp/a.pdf');
    await expect(opener.writeTemporary('../a.pdf', new Uint8Array())).rejects.toThrow('Not a plain file name');
  });
});
