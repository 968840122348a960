import type { CustomerSettings } from '../../src/app/core/customer/customer-settings';

export const customer: CustomerSettings = {
  appId: 'de.vitalpunkt.nord',
  appName: 'Vitalpunkt Nord',
  brandWord: 'Vitalpunkt Nord',
  themeColor: '#23a137',
  config: {
    apiURL: 'http://localhost:3000/api/v1',
    mockserverURL: 'http://localhost:3000',
    pushAppId: '0b7e6c2a-3d4f-4a5b-9c8d-7e6f5a4b3c2d',
    isMultiStudioApp: true,
    companyId: 'c0a1b2c3-d4e5-4f60-8172-93a4b5c6d7e8',
  },
};
