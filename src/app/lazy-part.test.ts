import { LazyPart } from './lazy-part';

describe('LazyPart', () => {
  it('fetches again after a failed fetch and keeps the part once it arrived', async () => {
    const answers = [Promise.reject(new Error('offline')), Promise.resolve('menu')];
    const fetch = vi.fn(() => answers.shift() ?? Promise.reject(new Error('fetched too often')));
    const part = new LazyPart(fetch);

    await expect(part.load()).rejects.toThrow('offline');
    expect(part.loaded).toBeUndefined();
    await expect(part.load()).resolves.toBe('menu');
    await expect(part.load()).resolves.toBe('menu');
    expect(part.loaded).toBe('menu');
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('shares one fetch between attempts made while it is under way', async () => {
    const fetch = vi.fn(() => Promise.resolve(1));
    const part = new LazyPart(fetch);
    await Promise.all([part.load(), part.load()]);
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
