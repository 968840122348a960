import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { CustomerSettings, provideCustomerSettings } from '../core/customer/customer-settings';
import { provideIonicWithoutModalsAndPopovers } from '../ui-kit/ionic.providers';
import { ContentCategoriesPage } from './content-categories.page';

const CUSTOMER: CustomerSettings = {
  appId: 'example.app',
  appName: 'Beispiel',
  brandWord: 'Beispielmarke',
  themeColor: '#000000',
  config: {
    apiURL: 'https://api.example/api/v1',
    mockserverURL: 'https://mock.example',
    pushAppId: 'p',
    studioId: 's',
    studioName: 'Studio',
  },
};

describe('ContentCategoriesPage', () => {
  it("titles the screen with the customer's brand word", async () => {
    TestBed.configureTestingModule({
      providers: [
        provideCustomerSettings(CUSTOMER),
        provideRouter([]),
        provideIonicWithoutModalsAndPopovers({ mode: 'ios' }),
      ],
    });
    const fixture = TestBed.createComponent(ContentCategoriesPage);
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('ion-title').textContent.trim()).toBe('Beispielmarke');
  });
});
