/**
 * The kit's only way to move between scenes. The router installs itself here when it mounts; until then
 * (and in tests that install nothing) a press that would navigate does nothing.
 */
export interface KitNavigator {
  open(key: string, params?: object): void;
  pop(): void;
  currentSceneKey(): string | undefined;
}

const noNavigator: KitNavigator = {
  open: () => undefined,
  pop: () => undefined,
  currentSceneKey: () => undefined,
};

// Held here, not in the kit's widgets: the kit may not import the router, which installs itself once.
let installed: KitNavigator = noNavigator;

/** Installs the router; `null` goes back to doing nothing (a router that unmounts). */
export function setKitNavigator(navigator: KitNavigator | null): void {
  installed = navigator ?? noNavigator;
}

export function kitNavigator(): KitNavigator {
  return installed;
}
