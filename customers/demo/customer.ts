import type { CustomerSettings } from '../../src/app/core/customer/customer-settings';

export const customer: CustomerSettings = {
  appId: 'de.vitalpunkt.demo',
  appName: 'Vitalpunkt',
  brandWord: 'Vitalpunkt',
  themeColor: '#e10b17',
  config: {
    apiURL: 'http://localhost:3000/api/v1',
    mockserverURL: 'http://localhost:3000',
    studioId: '5a0d7c3e-1b2f-4c6d-8e9f-0a1b2c3d4e5f',
    studioName: 'Vitalpunkt Berlin-Mitte',
    pushAppId: '0b7e6c2a-3d4f-4a5b-9c8d-7e6f5a4b3c2d',
  },
};
