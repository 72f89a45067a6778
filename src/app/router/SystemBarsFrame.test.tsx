import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';
import { installPlatform } from '../../platform';
import { createMemoryPlatform, MemoryDevice } from '../../platform/memory';
import { SystemBarsFrame } from './SystemBarsFrame';

const window = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, bottom: 48, left: 0, right: 0 },
};

function ReadInsets() {
  const { top, bottom } = useSafeAreaInsets();
  return <Text testID="insets">{`${top}/${bottom}`}</Text>;
}

function show(os: 'android' | 'ios') {
  installPlatform(createMemoryPlatform({ device: new MemoryDevice({ os }) }));
  render(
    <SafeAreaProvider initialMetrics={window}>
      <SystemBarsFrame>
        <ReadInsets />
      </SystemBarsFrame>
    </SafeAreaProvider>,
  );
}

describe('the system bars under edge-to-edge', () => {
  it('keeps the status and navigation bars clear and black on Android; the screens see no insets', () => {
    show('android');
    const frame = StyleSheet.flatten(screen.getByTestId('system-bars-frame').props.style);
    expect(frame).toMatchObject({ paddingTop: 24, paddingBottom: 48, backgroundColor: '#000000' });
    expect(screen.getByTestId('insets')).toHaveTextContent('0/0');
  });

  it('leaves iOS to its own bars', () => {
    show('ios');
    expect(screen.queryByTestId('system-bars-frame')).toBeNull();
    expect(screen.getByTestId('insets')).toHaveTextContent('24/48');
  });
});
