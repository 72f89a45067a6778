import { decode, encode } from 'base-64';
import { installBase64 } from './base64';

describe('installBase64', () => {
  it('fills in missing functions', () => {
    const scope: { btoa?: (s: string) => string; atob?: (s: string) => string } = {};
    installBase64(scope, { encode, decode });
    expect(scope.btoa?.('ambrel')).toBe('YW1icmVs');
    expect(scope.atob?.('YW1icmVs')).toBe('ambrel');
  });

  it('leaves functions the platform already has', () => {
    const own = (s: string) => s;
    const scope = { btoa: own, atob: own };
    installBase64(scope, { encode, decode });
    expect(scope.btoa).toBe(own);
    expect(scope.atob).toBe(own);
  });
});
