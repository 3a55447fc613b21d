// The module is asked for at once, shared by every use, and asked for again only after a failed load.
import { describe, expect, it, vi } from 'vitest';
import { preloadModule } from './preload_module';

describe('preloadModule', () => {
  it('loads at once and hands every use the same module', async () => {
    const load = vi.fn(async () => ({ name: 'dialog' }));
    const get = preloadModule(load);
    expect(load).toHaveBeenCalledTimes(1);
    const [a, b] = await Promise.all([get(), get()]);
    expect(a).toBe(b);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed first load is tried again once when the module is needed', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ name: 'dialog' });
    const get = preloadModule(load);
    await Promise.resolve();
    await expect(Promise.all([get(), get()])).resolves.toEqual([{ name: 'dialog' }, { name: 'dialog' }]);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
