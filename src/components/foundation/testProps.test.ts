import { testProps } from './testProps';

describe('testProps', () => {
  it('sets the identifier as both test id and accessibility label', () => {
    expect(testProps('login-btn')).toEqual({ testID: 'login-btn', accessibilityLabel: 'login-btn' });
  });

  it('uses the text "null" without an identifier', () => {
    expect(testProps()).toEqual({ testID: 'null', accessibilityLabel: 'null' });
  });
});
