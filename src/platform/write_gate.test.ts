/*
 * Takes one encrypted store through an open, closed and reopened gate to show that the flag is
 * checked per call, not when the store opens.
 */
import { openSecureStore } from './secure_store';
import { setStorageWritable, storageClosedMessage } from './write_gate';

describe('storage write gate', () => {
  // The gate is a module-level flag, so a test failing while it is closed would leave it closed
  // for later ones.
  afterEach(() => setStorageWritable(true));

  it('refuses writes and deletes once another tab holds the app, and keeps what was stored', async () => {
    const store = openSecureStore('encrypted', { databaseName: 'write-gate-test' });
    await store.write('orva.session.v2', 'first');
    setStorageWritable(false);
    await expect(store.write('orva.session.v2', 'second')).rejects.toThrow(storageClosedMessage);
    await expect(store.delete('orva.session.v2')).rejects.toThrow(storageClosedMessage);
    // 'second' or undefined here would mean a rejected call had still changed the entry.
    expect(await store.read('orva.session.v2')).toBe('first');
    setStorageWritable(true);
    await store.write('orva.session.v2', 'third');
    expect(await store.read('orva.session.v2')).toBe('third');
  });
});
