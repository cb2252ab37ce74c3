// @vitest-environment node
import { ServiceError } from './http.ts';
import { StandinState } from './state.ts';

describe('stand-in store', () => {
  it('refuses a moved version with 409 and raises it on success', () => {
    const state = new StandinState();
    const items = state.collection<{
      id: string;
      version: number;
      createdAt: string;
      updatedAt: string;
      name: string;
    }>('items', 'it');
    const item = items.insert({ name: 'a' });
    // A new record starts at version 1; the update names the version it expects and raises it to
    // 2.
    items.update(item.id, 1, (it) => (it.name = 'b'));
    expect(items.require(item.id).version).toBe(2);
    // The caller still holds version 1 while the record is at 2, so the change is refused before
    // it overwrites the newer one.
    expect(() => items.update(item.id, 1, () => undefined)).toThrow(ServiceError);
  });

  it('replays the first answer for a repeated key and refuses the key with other content', async () => {
    const state = new StandinState();
    let runs = 0;
    // The body carries the run count, so a second run would answer 2 and differ from the first
    // answer.
    const command = () => ({ status: 201, body: { n: ++runs } });
    const first = await state.idempotency.run('u1', 'k1', 'same', command);
    const again = await state.idempotency.run('u1', 'k1', 'same', command);
    expect(again.body).toEqual(first.body);
    expect(runs).toBe(1);
    // User and key are the same as before and only the content differs, which gives 422 rather
    // than a replay.
    await expect(state.idempotency.run('u1', 'k1', 'other', command)).rejects.toMatchObject({ status: 422 });
  });

  it('lets a repeat that races the first attempt wait for its answer; a refusal is not remembered', async () => {
    const state = new StandinState();
    let runs = 0;
    // This does nothing until `slow` runs and puts the promise's resolver here. `finish` is called
    // below without an await in between, so `run` must start its command synchronously; otherwise
    // the answer would never come and the test would hang.
    let finish: (answer: { status: number; body: unknown }) => void = () => {};
    const slow = () => {
      runs += 1;
      return new Promise<{ status: number; body: unknown }>((resolve) => (finish = resolve));
    };
    const first = state.idempotency.run('u1', 'k1', 'same', slow);
    // Neither call is awaited yet, so the second arrives while the first is still unanswered.
    const racing = state.idempotency.run('u1', 'k1', 'same', slow);
    finish({ status: 201, body: { id: 'one' } });
    expect((await racing).body).toEqual((await first).body);
    expect(runs).toBe(1);

    const refuse = () => {
      runs += 1;
      throw new ServiceError(409, 'BUSY', 'Busy.');
    };
    await expect(state.idempotency.run('u1', 'k2', 'same', refuse)).rejects.toBeInstanceOf(ServiceError);
    await expect(state.idempotency.run('u1', 'k2', 'same', refuse)).rejects.toBeInstanceOf(ServiceError);
    // One run came from `slow` and two from `refuse`: the second refusal ran the command again
    // instead of replaying the first.
    expect(runs).toBe(3);
  });

  it('reset brings the seeded data back', () => {
    const state = new StandinState();
    const items = state.collection<{ id: string; version: number; createdAt: string; updatedAt: string }>(
      'x',
      'x',
    );
    // `onReset` also runs the seed at once, so the record is already there to be removed. The
    // reset empties the collections before seeding, and the `items` reference taken earlier stays
    // valid.
    state.onReset(() => void items.insert({ id: 'seed' }));
    items.remove('seed');
    state.reset();
    expect(items.get('seed')).toBeDefined();
  });
});
