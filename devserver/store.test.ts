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
    items.update(item.id, 1, (it) => (it.name = 'b'));
    expect(items.require(item.id).version).toBe(2);
    expect(() => items.update(item.id, 1, () => undefined)).toThrow(ServiceError);
  });

  it('replays the first answer for a repeated key and refuses the key with other content', async () => {
    const state = new StandinState();
    let runs = 0;
    const command = () => ({ status: 201, body: { n: ++runs } });
    const first = await state.idempotency.run('u1', 'k1', 'same', command);
    const again = await state.idempotency.run('u1', 'k1', 'same', command);
    expect(again.body).toEqual(first.body);
    expect(runs).toBe(1);
    await expect(state.idempotency.run('u1', 'k1', 'other', command)).rejects.toMatchObject({ status: 422 });
  });

  it('reset brings the seeded data back', () => {
    const state = new StandinState();
    const items = state.collection<{ id: string; version: number; createdAt: string; updatedAt: string }>(
      'x',
      'x',
    );
    state.onReset(() => void items.insert({ id: 'seed' }));
    items.remove('seed');
    state.reset();
    expect(items.get('seed')).toBeDefined();
  });
});
