// The web build's table: nothing is taken in before a port asks, and a Jest mock of a module still
// stands in for it behind the later import.
import { deviceModules } from './deviceModules';

jest.mock('expo-device', () => ({ modelName: 'Mocked model' }));
jest.mock('expo-notifications', () => ({ getPermissionsAsync: jest.fn() }));

it('fetches the device modules on first use only, mocks included', async () => {
  for (const loader of Object.values(deviceModules)) expect(loader.current()).toBeNull();
  expect((await deviceModules.device.load()).modelName).toBe('Mocked model');
  expect(deviceModules.device.current()?.modelName).toBe('Mocked model');
  expect(jest.isMockFunction((await deviceModules.notifications.load()).getPermissionsAsync)).toBe(true);
  expect(deviceModules.contacts.current()).toBeNull();
});
