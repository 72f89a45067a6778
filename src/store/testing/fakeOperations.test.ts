import { fakeOperations } from './fakeOperations';

describe('fakeOperations', () => {
  it('keeps the stand-ins given and trips on any other operation by its name', () => {
    const table = fakeOperations({ getOrganizations: jest.fn().mockResolvedValue(undefined) });
    table.getOrganizations();
    expect(table.getOrganizations).toHaveBeenCalledTimes(1);
    expect(() => table.leaveOrganization('org1')).toThrow(/leaveOrganization/);
  });
});
