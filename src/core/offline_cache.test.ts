/*
 * Runs the offline cache over an in-memory disk and checks which answers survive in files and
 * which live only in memory. `_restart` empties the memory map and the remembered folder but
 * leaves the disk alone, so a `get` after it can answer only from a file. The epoch is not reset
 * between tests, so a test that needs it reads the current value first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFiles, MemoryFiles } from '../platform/files';
import { FILE_LIMIT, OfflineCache } from './offline_cache';

let disk: MemoryFiles;
beforeEach(() => {
  OfflineCache._restart();
  disk = new MemoryFiles();
  installFiles(disk);
});

describe('OfflineCache', () => {
  it('keeps an answer across a restart in its file', async () => {
    await OfflineCache.put('/ads?page=1', { items: [{ id: 1, title: 'گاو شیری' }] });
    OfflineCache._restart();
    expect(await OfflineCache.get('/ads?page=1')).toEqual({ items: [{ id: 1, title: 'گاو شیری' }] });
    expect(await OfflineCache.get('/ads?page=2')).toBeNull();
  });

  it('names files by hash and length, and a clash of names gives no copy', async () => {
    const name = OfflineCache._name('/users/myaccount?');
    expect(name).toMatch(/^[0-9a-z]+_17\.json$/);
    expect(OfflineCache._name('/users/myaccount?')).toBe(name);
    // The stored `k` is compared with the requested key, so another key's answer under the same
    // file name reads as null.
    disk.files.set(`offline/${name}`, JSON.stringify({ k: '/other?', v: 1 }));
    expect(await OfflineCache.get('/users/myaccount?')).toBeNull();
    disk.files.set(`offline/${name}`, '{broken');
    expect(await OfflineCache.get('/users/myaccount?')).toBeNull();
  });

  it('keeps answers of 1,500,000 characters or more in memory only', async () => {
    // The value alone reaches the limit, so the JSON with its key around it is over it.
    const big = 'x'.repeat(FILE_LIMIT);
    await OfflineCache.put('/big?', big);
    expect(await OfflineCache.get('/big?')).toBe(big);
    OfflineCache._restart();
    expect(await OfflineCache.get('/big?')).toBeNull();
  });

  // The prefix is `/wallet/` with its closing slash, so `/walletguide?` still gets a file.
  it.each([
    ['/wallet/?', false],
    ['/wallet/transactions?limit=50', false],
    ['/wallet/withdrawals?limit=100', false],
    ['/shops/?', true],
    ['/walletguide?', true],
  ])('keeps %s in a file: %s', async (key, filed) => {
    await OfflineCache.put(key, { iban_masked: 'IR…4321' });
    expect(await OfflineCache.get(key)).toEqual({ iban_masked: 'IR…4321' });
    expect(disk.files.size).toBe(filed ? 1 : 0);
    OfflineCache._restart();
    expect((await OfflineCache.get(key)) != null).toBe(filed);
  });

  it('works from memory when the directory cannot be had, and tries again', async () => {
    disk.broken = true;
    await OfflineCache.put('/a?', 1);
    expect(await OfflineCache.get('/a?')).toBe(1);
    disk.broken = false;
    await OfflineCache.put('/b?', 2);
    // Only `/b?` is on disk: a failed `ensureDir` leaves the folder null, so the next `put` asks
    // again.
    expect(disk.files.size).toBe(1);
  });

  it('clears the offline flag on put and forgets everything on clear', async () => {
    OfflineCache.offline.value = true;
    // Taken before `clear` raises the epoch, so the last `put` carries an outdated one and returns
    // before touching memory.
    const since = OfflineCache.epoch;
    await OfflineCache.put('/wallet?', { balance: 5 });
    expect(OfflineCache.offline.value).toBe(false);
    await OfflineCache.clear();
    expect(await OfflineCache.get('/wallet?')).toBeNull();
    expect(disk.files.size).toBe(0);
    // An answer asked for before the clear is not stored after it.
    await OfflineCache.put('/wallet?', { balance: 5 }, since);
    expect(await OfflineCache.get('/wallet?')).toBeNull();
  });
});
