import { ComponentFixture, TestBed } from '@angular/core/testing';
import { EMPTY, Observable, Subject } from 'rxjs';
import { BaseService } from '../../api/base.service';
import { PullRefreshComponent, Reload } from './pull-refresh.component';

describe('PullRefreshComponent', () => {
  let failures: Subject<void>;
  let fixture: ComponentFixture<PullRefreshComponent>;
  let complete: ReturnType<typeof vi.fn>;
  let reloads: number;

  function pullWith(reload: () => Observable<unknown>): void {
    reloads = 0;
    const counted: Reload = () => {
      reloads++;
      return reload();
    };
    fixture.componentRef.setInput('reload', counted);
    (fixture.componentInstance as unknown as { refresh(event: Event): void }).refresh({
      target: { complete },
    } as unknown as Event);
  }

  /** Runs the app's next render, after which the refresher is told to close. */
  async function rendered(): Promise<void> {
    TestBed.tick();
    await fixture.whenStable();
  }

  beforeEach(() => {
    failures = new Subject<void>();
    complete = vi.fn(() => Promise.resolve());
    TestBed.configureTestingModule({ providers: [{ provide: BaseService, useValue: { requestFailed: failures } }] });
    fixture = TestBed.createComponent(PullRefreshComponent);
  });

  it('asks once and closes once the answer has been drawn, not before', async () => {
    const answer = new Subject<void>();
    pullWith(() => answer);
    expect(reloads).toBe(1);
    await rendered();
    expect(complete).not.toHaveBeenCalled();
    answer.next();
    answer.complete();
    await rendered();
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a reload that has nothing to ask', () => EMPTY, false],
    ['a reload whose request failed', () => new Subject<void>(), true],
  ])('closes after %s', async (_case, reload, failed) => {
    pullWith(reload);
    if (failed) failures.next();
    await rendered();
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('leaves the screen’s request running when another request fails first, and closes only once', async () => {
    const answer = new Subject<void>();
    pullWith(() => answer);
    failures.next();
    await rendered();
    expect(complete).toHaveBeenCalledTimes(1);
    expect(answer.observed).toBe(true);
    answer.next();
    failures.next();
    await rendered();
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('closes and passes the error on when the reload throws, as offline requests do', async () => {
    expect(() =>
      pullWith(() => {
        throw new Error('device is offline');
      }),
    ).toThrow('device is offline');
    await rendered();
    expect(complete).toHaveBeenCalledTimes(1);
    // a failure afterwards belongs to no pull
    failures.next();
    await rendered();
    expect(complete).toHaveBeenCalledTimes(1);
  });
});
