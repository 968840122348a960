import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { Toasts } from './toasts';

describe('Toasts', () => {
  it('creates the kit toast with the options given and resolves once it is presented', async () => {
    const steps: string[] = [];
    let present = () => {};
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ToastController,
          useValue: {
            create: async (options: unknown) => {
              steps.push(`create ${JSON.stringify(options)}`);
              return {
                present: () =>
                  new Promise<void>((done) => {
                    steps.push('present');
                    present = done;
                  }),
              };
            },
          },
        },
      ],
    });
    let shown = false;
    const showing = TestBed.inject(Toasts)
      .show({ message: 'Gespeichert', duration: 1500 })
      .then(() => (shown = true));
    await vi.waitFor(() => expect(steps).toEqual(['create {"message":"Gespeichert","duration":1500}', 'present']));
    expect(shown).toBe(false);
    present();
    await showing;
    expect(shown).toBe(true);
  });
});
