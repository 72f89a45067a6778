import {
  createRecordingSceneRouter,
  installSceneRouter,
  sceneRouter,
  setSceneRouterForTests,
} from './sceneRouter';

afterEach(() => {
  setSceneRouterForTests(null);
  installSceneRouter(null);
});

describe('sceneRouter', () => {
  it('does nothing and knows no scene while no router is installed', () => {
    expect(() => {
      sceneRouter.open('main');
      sceneRouter.pop();
      sceneRouter.refresh({ focusedAt: 1 });
    }).not.toThrow();
    expect(sceneRouter.currentSceneKey()).toBeUndefined();
  });

  it('forwards to the installed router, and a test stand-in goes in front of it', () => {
    // Different starting keys show which router answers `currentSceneKey()`.
    const installed = createRecordingSceneRouter({ currentSceneKey: 'gateway' });
    const standIn = createRecordingSceneRouter({ currentSceneKey: 'chatRoom' });
    installSceneRouter(installed);
    sceneRouter.open('welcomeScreen');
    setSceneRouterForTests(standIn);
    sceneRouter.replace('churchHome', { selectedOrg: { id: 'o1' } });
    expect(sceneRouter.currentSceneKey()).toBe('chatRoom');
    setSceneRouterForTests(null);
    expect(sceneRouter.currentSceneKey()).toBe('gateway');
    expect(installed.calls).toEqual([{ op: 'open', key: 'welcomeScreen' }]);
    expect(standIn.calls).toEqual([
      { op: 'replace', key: 'churchHome', params: { selectedOrg: { id: 'o1' } } },
    ]);
  });

  it('records every operation in order; the current key moves only when told or when following', () => {
    // Without `follow`, seven moves leave the key at 'gateway'.
    const still = createRecordingSceneRouter({ currentSceneKey: 'gateway' });
    still.open('main');
    still.popTo('afterLogin');
    still.pop();
    still.refresh({ focusedAt: 5 });
    still.push('chat');
    still.jump('give');
    still.reset('root');
    expect(still.calls.map((call) => call.op)).toEqual([
      'open',
      'popTo',
      'pop',
      'refresh',
      'push',
      'jump',
      'reset',
    ]);
    // A refresh names no scene, so its record has no `key`.
    expect(still.calls[3]).toEqual({ op: 'refresh', params: { focusedAt: 5 } });
    expect(still.currentSceneKey()).toBe('gateway');
    still.setCurrentSceneKey('myProfile');
    expect(still.currentSceneKey()).toBe('myProfile');
    still.clear();
    expect(still.calls).toEqual([]);

    // With `follow`, each of these moves sets the key, so the last one wins.
    const following = createRecordingSceneRouter({ follow: true });
    following.open('main');
    following.replace('churchHome');
    expect(following.currentSceneKey()).toBe('churchHome');
  });
});
