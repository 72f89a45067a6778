import { LOCAL_APP_ID, phoneBuildSettings } from './buildSettings';

const STORE = {
  AMBREL_STAGE: 'production',
  AMBREL_IOS_BUNDLE_ID: 'org.example.ambrel',
  AMBREL_ANDROID_PACKAGE: 'org.example.ambrel_app',
  AMBREL_APP_VERSION: '2.10.0',
  AMBREL_BUILD_NUMBER: '120',
  AMBREL_LINK_DOMAIN: 'links.example.org',
  AMBREL_GOOGLE_MAPS_ANDROID_API_KEY: 'AIzaSyTestKey0123456789abcdefghijklmno',
};

describe('phone build settings', () => {
  it('gives a local build a working identity and no links or maps key', () => {
    expect(phoneBuildSettings({})).toEqual({
      stage: 'local',
      bundleIdentifier: LOCAL_APP_ID,
      androidPackage: LOCAL_APP_ID,
      version: '1.0.0',
      buildNumber: 1,
      linkDomain: null,
      androidMapsApiKey: null,
    });
  });

  it('takes every setting of a store build, blanks around them dropped', () => {
    expect(phoneBuildSettings({ ...STORE, AMBREL_LINK_DOMAIN: ' links.example.org ' })).toEqual({
      stage: 'production',
      bundleIdentifier: 'org.example.ambrel',
      androidPackage: 'org.example.ambrel_app',
      version: '2.10.0',
      buildNumber: 120,
      linkDomain: 'links.example.org',
      androidMapsApiKey: STORE.AMBREL_GOOGLE_MAPS_ANDROID_API_KEY,
    });
  });

  it('refuses a store build that leaves a setting out, naming all of them at once', () => {
    const error = (() => {
      try {
        phoneBuildSettings({ AMBREL_STAGE: 'production', AMBREL_IOS_BUNDLE_ID: 'org.example.ambrel' });
      } catch (caught) {
        return (caught as Error).message;
      }
      return '';
    })();
    for (const name of [
      'AMBREL_ANDROID_PACKAGE',
      'AMBREL_APP_VERSION',
      'AMBREL_BUILD_NUMBER',
      'AMBREL_LINK_DOMAIN',
      'AMBREL_GOOGLE_MAPS_ANDROID_API_KEY',
    ]) {
      expect(error).toContain(`${name} is required`);
    }
    expect(error).not.toContain('AMBREL_IOS_BUNDLE_ID');
  });

  it.each([
    ['AMBREL_IOS_BUNDLE_ID', 'ambrel'],
    ['AMBREL_IOS_BUNDLE_ID', 'org.example/../app'],
    ['AMBREL_ANDROID_PACKAGE', 'org.example.1app'],
    ['AMBREL_ANDROID_PACKAGE', 'org.example-app.x'],
    ['AMBREL_APP_VERSION', '2.1'],
    ['AMBREL_APP_VERSION', '01.2.3'],
    ['AMBREL_BUILD_NUMBER', '0'],
    ['AMBREL_BUILD_NUMBER', '12.5'],
    ['AMBREL_BUILD_NUMBER', '2100000001'],
    ['AMBREL_LINK_DOMAIN', 'https://links.example.org'],
    ['AMBREL_LINK_DOMAIN', 'Links.Example.org'],
    ['AMBREL_LINK_DOMAIN', 'links.example.org/path'],
    ['AMBREL_GOOGLE_MAPS_ANDROID_API_KEY', 'short'],
    ['AMBREL_GOOGLE_MAPS_ANDROID_API_KEY', '"/><meta-data android:name="x'],
  ])('refuses %s "%s", in a local build too', (name, value) => {
    expect(() => phoneBuildSettings({ ...STORE, [name]: value })).toThrow(`${name} is not`);
    expect(() => phoneBuildSettings({ [name]: value })).toThrow(`${name} is not`);
  });
});
