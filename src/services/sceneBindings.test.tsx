/*
 * Drives `useSceneRefocus` with a hand-made scene: its subscribe function reaches the component
 * through context, and the test fires focus and blur itself.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SceneFocusContext, useSceneRefocus, type SceneFocusSubscribe } from './sceneBindings';

function fakeScene() {
  // Sets let the test count the listeners left after unmount.
  const listeners = { focus: new Set<() => void>(), blur: new Set<() => void>() };
  const subscribe: SceneFocusSubscribe = (event, listener) => {
    listeners[event].add(listener);
    return () => listeners[event].delete(listener);
  };
  const emit = (event: 'focus' | 'blur') => listeners[event].forEach((listener) => listener());
  return { subscribe, emit, listeners };
}

function Room({ onRefocus }: { onRefocus: () => void }) {
  useSceneRefocus(onRefocus);
  return <Text>room</Text>;
}

describe('useSceneRefocus', () => {
  it('answers a scene shown again after it was covered, not its first showing, and stops at unmount', () => {
    const scene = fakeScene();
    const onRefocus = jest.fn();
    const view = render(
      <SceneFocusContext.Provider value={scene.subscribe}>
        <Room onRefocus={onRefocus} />
      </SceneFocusContext.Provider>,
    );
    // No blur came before this focus, so it counts as the first showing.
    scene.emit('focus');
    expect(onRefocus).not.toHaveBeenCalled();
    scene.emit('blur');
    scene.emit('focus');
    // The focus before it cleared the covered mark, so this one adds no call.
    scene.emit('focus');
    expect(onRefocus).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(scene.listeners.focus.size + scene.listeners.blur.size).toBe(0);
  });

  it('does nothing outside a router', () => {
    // The context's default is null, so the effect returns before subscribing.
    expect(() => render(<Room onRefocus={jest.fn()} />)).not.toThrow();
  });
});
