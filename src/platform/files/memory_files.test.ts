/*
 * Exercises the in-memory file store through the directory handles it hands out. Each test builds
 * its own store, opens folders by path, changes them through one handle and checks the outcome
 * through that handle or another one on the same store. A counting clock replaces real time where
 * modification times matter, and a flag on the store switches its folders into failing writes.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFiles } from './memory_files';

/**
 * Returns its current number and then moves on by one, so clockFrom(1000) gives 1000, 1001, 1002
 * and two writes never share a time.
 */
function clockFrom(start: number): () => number {
  let now = start;
  return () => now++;
}

describe('MemoryFiles', () => {
  it('shares one folder between the directories opened for it', async () => {
    const files = new MemoryFiles();
    await (await files.supportDirectory('offline')).writeTextAtomic('queue.json', '[]');
    const again = await files.supportDirectory('offline');
    expect(await again.readText('queue.json')).toBe('[]');
    expect(await again.readText('missing.json')).toBeNull();
    expect(await (await files.supportDirectory('other')).list()).toEqual([]);
  });

  it('stamps each write with the clock and lists plain files with their times', async () => {
    const files = new MemoryFiles(clockFrom(1000));
    const cache = await files.supportDirectory('offline/cache');
    await cache.writeTextAtomic('a.json', '1');
    await cache.writeTextAtomic('b.json', '2');
    // The clock stood at 1002 for this third write. Overwriting a Map key keeps its original
    // position, so a.json is still listed before b.json although it is now the newer file.
    await cache.writeTextAtomic('a.json', '3');
    expect(await cache.list()).toEqual([
      { name: 'a.json', modified: 1002 },
      { name: 'b.json', modified: 1001 },
    ]);
  });

  it('renames over an existing file and refuses a missing source', async () => {
    const files = new MemoryFiles();
    const folder = await files.supportDirectory('offline');
    await folder.writeTextAtomic('queue.json', 'old');
    await folder.writeTextAtomic('queue.json.tmp', 'new');
    await folder.rename('queue.json.tmp', 'queue.json');
    expect(await folder.readText('queue.json')).toBe('new');
    expect((await folder.list()).map((file) => file.name)).toEqual(['queue.json']);
    await expect(folder.rename('gone', 'queue.json')).rejects.toMatchObject({ name: 'NotFoundError' });
  });

  it('deletes a missing file without complaint', async () => {
    const folder = await new MemoryFiles().supportDirectory('offline');
    await expect(folder.delete('never-written')).resolves.toBeUndefined();
  });

  it('clears a folder and the folders below it, and nothing beside it', async () => {
    const files = new MemoryFiles();
    const root = await files.supportDirectory('offline');
    const cache = await files.supportDirectory('offline/cache');
    // Begins with the same letters as 'offline' but has no slash after them, so a bare prefix
    // match in clear would wrongly empty it.
    const sibling = await files.supportDirectory('offline-old');
    await root.writeTextAtomic('queue.json', '[]');
    await cache.writeTextAtomic('a.json', '{}');
    await sibling.writeTextAtomic('kept.json', '{}');
    await root.clear();
    expect(await root.list()).toEqual([]);
    expect(await cache.list()).toEqual([]);
    expect(await sibling.readText('kept.json')).toBe('{}');
  });

  it('fails every change while writes fail, and keeps what was there', async () => {
    const files = new MemoryFiles();
    const folder = await files.supportDirectory('offline');
    await folder.writeTextAtomic('queue.json', 'kept');
    files.failWrites = true;
    await expect(folder.writeTextAtomic('queue.json', 'lost')).rejects.toMatchObject({ name: 'QuotaExceededError' });
    await expect(folder.rename('queue.json', 'x')).rejects.toThrow();
    await expect(folder.delete('queue.json')).rejects.toThrow();
    await expect(folder.clear()).rejects.toThrow();
    // Reading still works while writes fail, and the old text shows that the refusal came before
    // any change.
    expect(await folder.readText('queue.json')).toBe('kept');
  });
});
