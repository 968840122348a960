import { ApplicationRef } from '@angular/core';
import { START_WAIT_MS, started } from './started';

/** An app whose stability is decided by the test. */
function app(): { appRef: ApplicationRef; settle: () => void } {
  let settle!: () => void;
  const stable = new Promise<void>((done) => (settle = done));
  return { appRef: { whenStable: () => stable } as ApplicationRef, settle };
}

describe('started', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('waits for the app to settle, then for an idle moment', async () => {
    const { appRef, settle } = app();
    let over = false;
    void started(appRef).then(() => (over = true));
    await vi.advanceTimersByTimeAsync(START_WAIT_MS / 2);
    expect(over).toBe(false);
    settle();
    await vi.advanceTimersByTimeAsync(2000);
    expect(over).toBe(true);
  });

  it('holds nothing back for longer than its longest wait when the app never settles', async () => {
    const { appRef } = app();
    let over = false;
    void started(appRef).then(() => (over = true));
    await vi.advanceTimersByTimeAsync(START_WAIT_MS - 1);
    expect(over).toBe(false);
    await vi.advanceTimersByTimeAsync(2001);
    expect(over).toBe(true);
  });
});
