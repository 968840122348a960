import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { AlertService } from './alert.service';

describe('AlertService', () => {
  let comeIn: (() => void)[];
  let failing: boolean;

  beforeEach(() => {
    comeIn = [];
    failing = false;
    const controller = {
      create: () =>
        failing
          ? Promise.reject(new Error('no overlay'))
          : Promise.resolve({ present: () => new Promise<void>((done) => comeIn.push(done)) }),
    };
    TestBed.configureTestingModule({ providers: [{ provide: AlertController, useValue: controller }] });
  });

  /** Whether the app counts as stable at this moment (its pending tasks, redraws included). */
  async function stable(): Promise<boolean> {
    let settled = false;
    void TestBed.inject(ApplicationRef)
      .whenStable()
      .then(() => (settled = true));
    await new Promise((done) => setTimeout(done));
    return settled;
  }

  it('keeps the app unstable until the alert has come in, its code load included', async () => {
    const shown = TestBed.inject(AlertService).present({ header: 'Fehler' });
    expect(await stable()).toBe(false);
    await vi.waitFor(() => expect(comeIn).toHaveLength(1));
    expect(await stable()).toBe(false);
    comeIn[0]();
    await shown;
    expect(await stable()).toBe(true);
  });

  it('lets the app become stable when an alert cannot be shown', async () => {
    failing = true;
    await expect(TestBed.inject(AlertService).present({ header: 'Fehler' })).rejects.toThrow('no overlay');
    expect(await stable()).toBe(true);
  });
});
