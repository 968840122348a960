import { facesLoaded } from './fonts-ready';

/** A font set whose loads settle when the test says so. */
function fontSet() {
  const pending = new Map<string, { resolve: () => void; reject: (error: Error) => void }>();
  return {
    pending,
    load: (face: string) =>
      new Promise<FontFace[]>((resolve, reject) => pending.set(face, { resolve: () => resolve([]), reject })),
  };
}

describe('facesLoaded', () => {
  afterEach(() => vi.useRealTimers());

  it('settles only when every face has loaded', async () => {
    const fonts = fontSet();
    let settled = false;
    const done = facesLoaded(fonts, ['400 1em A', '700 1em A'], 60_000).then(() => (settled = true));
    fonts.pending.get('400 1em A')!.resolve();
    await Promise.resolve();
    await Promise.resolve();
    expect(settled).toBe(false);
    fonts.pending.get('700 1em A')!.resolve();
    await done;
    expect(settled).toBe(true);
  });

  it('settles when a face fails to load', async () => {
    const fonts = fontSet();
    const done = facesLoaded(fonts, ['400 1em A'], 60_000);
    fonts.pending.get('400 1em A')!.reject(new Error('network'));
    await expect(done).resolves.toBeUndefined();
  });

  it('stops waiting for a face that never arrives', async () => {
    vi.useFakeTimers();
    const fonts = fontSet();
    let settled = false;
    const done = facesLoaded(fonts, ['400 1em A'], 1500).then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(1499);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(settled).toBe(true);
  });
});
