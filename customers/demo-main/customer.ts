import type { CustomerSettings } from '../../src/app/core/customer/customer-settings';

export const customer: CustomerSettings = {
  appId: 'de.vitalpunkt.main',
  appName: 'Vitalpunkt Studios',
  brandWord: 'Vitalpunkt',
  themeColor: '#1f6fd1',
  config: {
    apiURL: 'http://localhost:3000/api/v1',
    mockserverURL: 'http://localhost:3000',
    pushAppId: '0b7e6c2a-3d4f-4a5b-9c8d-7e6f5a4b3c2d',
    isMainApp: true,
  },
};
