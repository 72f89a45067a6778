import { setAppDelegateModuleName, setMainActivityComponentName } from './nativePlugins';

describe('the root component name in the native sources', () => {
  it.each([
    ['Kotlin', 'override fun getMainComponentName(): String = "main"', 'String = "AmbrelMobile"'],
    ['Java', 'protected String getMainComponentName() {\n    return "main";\n  }', 'return "AmbrelMobile";'],
  ])('sets the main activity in %s', (_language, source, expected) => {
    expect(setMainActivityComponentName(source, 'AmbrelMobile')).toContain(expected);
  });

  it.each([
    [
      'Swift',
      'factory.startReactNative(\n      withModuleName: "main",\n      in: window)',
      'withModuleName: "AmbrelMobile",',
    ],
    ['Objective-C', 'self.moduleName = @"main";', 'self.moduleName = @"AmbrelMobile";'],
  ])('sets the app delegate in %s', (_language, source, expected) => {
    expect(setAppDelegateModuleName(source, 'AmbrelMobile')).toContain(expected);
  });

  it('fails the build when a source names its root in a way it does not know', () => {
    expect(() =>
      setMainActivityComponentName('class MainActivity : ReactActivity()', 'AmbrelMobile'),
    ).toThrow('main activity');
    expect(() => setAppDelegateModuleName('let name = moduleName()', 'AmbrelMobile')).toThrow('app delegate');
  });
});
