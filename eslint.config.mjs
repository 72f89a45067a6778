/*
 * Builds the flat ESLint configuration, and with it the import rules that keep the layers of
 * `src/` apart. A table of forbidden target and source folders is the base; a helper copies it
 * with one ban lifted for the few files allowed an upward import. The exported list gives ordinary
 * source files the plain table, the excepted files their own copies, and test files none. A
 * separate import rule keeps the device packages behind the platform folder.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import react from 'eslint-plugin-react';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

// The layers of src/ and what each may import: docs/LAYERS.md. A zone forbids its target to import `from`.
const FEATURES = ['accounts', 'community', 'events', 'giving', 'organizations'];
/**
 * Shared by several zones below. `withArrow` compares these strings exactly, so a folder must be
 * spelled here just as it is in the calls.
 */
const ABOVE_SERVICES = ['src/store', 'src/components', 'src/features', 'src/app'];
/**
 * Paths in `except` are relative to the zone's `from`. Zones add up: a file in
 * `src/services/helpers` also falls under the `src/services` zone, so it cannot import the store
 * either. The generated feature zones let `giving` import anything in its own folder, but from
 * `events` only `events/actions`.
 */
const LAYER_ZONES = [
  {
    target: 'src/platform',
    from: ['src/services', 'src/telemetry-provider', ...ABOVE_SERVICES],
    message: 'The platform imports nothing above it.',
  },
  {
    target: 'src/telemetry-provider',
    from: ['src/services', ...ABOVE_SERVICES],
    message: 'The telemetry provider stands on the platform only.',
  },
  {
    target: 'src/services/helpers',
    from: 'src/services',
    except: ['./helpers', './theme.ts'],
    message: 'The helpers stand on the theme and the platform only.',
  },
  {
    target: 'src/services/helpers',
    from: 'src/telemetry-provider',
    message: 'The helpers stand on the platform.',
  },
  {
    target: 'src/services',
    from: ABOVE_SERVICES,
    message: 'Services stand below the store, kit and features.',
  },
  {
    target: 'src/store',
    from: ['src/telemetry-provider', 'src/components', 'src/features', 'src/app'],
    message: 'The store stands on services and the platform.',
  },
  {
    target: 'src/components',
    from: 'src/services',
    except: ['./theme.ts', './environment.ts', './helpers'],
    message: 'The kit draws what it is given: theme, environment and helpers are all it takes from services.',
  },
  {
    target: 'src/components',
    from: ['src/telemetry-provider', 'src/store', 'src/features', 'src/app'],
    message: 'The kit holds no state of the store and knows no feature.',
  },
  { target: 'src/features', from: 'src/app', message: 'Nothing imports the app.' },
  ...FEATURES.map((feature) => ({
    target: `src/features/${feature}`,
    from: 'src/features',
    except: [`./${feature}`, ...FEATURES.map((other) => `./${other}/actions`)],
    message: 'Another feature is reached through its actions only.',
  })),
];

/** The zones with one arrow the layers lay down on purpose: `target` may import `from`. */
function withArrow(target, from) {
  return LAYER_ZONES.flatMap((zone) => {
    // A zone with `except` passes through whole, even for the same target: opening `src/store` to
    // `src/components` leaves the kit's limits on `src/services` in force.
    if (zone.target !== target || zone.except) return [zone];
    // `from` may be one string or an array, so it is made an array first. For `src/services` and
    // `src/store`, the four folders above services become three.
    const rest = [zone.from].flat().filter((folder) => folder !== from);
    return [{ ...zone, from: rest }];
  });
}

// Device facilities that stand behind a port: everything outside the platform reaches them through `platform()`.
const PORTED_PACKAGES = [
  '@react-native-async-storage/async-storage',
  'expo-clipboard',
  'expo-contacts',
  'expo-device',
  'expo-image-manipulator',
  'expo-image-picker',
  'expo-linking',
  'expo-notifications',
  'expo-secure-store',
  'expo-splash-screen',
  'expo-web-browser',
];

/**
 * When several config blocks match a file, a later block's options for this rule replace the
 * earlier ones instead of joining them, so each block must be given a complete zone list.
 */
const boundaries = (zones) => ({ 'import-x/no-restricted-paths': ['error', { zones }] });

// Tests and their set-ups reach past the layers: they build stores, install platforms, start the sandbox.
const TEST_FILES = [
  'src/**/*.test.{ts,tsx}',
  'src/**/testing.{ts,tsx}',
  'src/**/testing/**',
  'src/**/*Testing.tsx',
];
/**
 * Each key serves twice: as the pattern that takes the file out of the general boundary block, and
 * as the pattern of the block that applies its own zones.
 */
const ARROWS = {
  // The notification handler reads the app's one store as each notification arrives.
  'src/services/notifications.ts': withArrow('src/services', 'src/store'),
  // The full-screen picture is a scene of the kit's own, connected to the store.
  'src/components/fullscreen/FullscreenImageScreenContainer.tsx': withArrow('src/components', 'src/store'),
};
// The table of operations handed to every screen is merged in the store from the features' actions.
const STORE_TABLE = ['src/store/actionModules.ts', 'src/store/actionCreators.ts'];
/**
 * The ban on features is lifted as a whole, then put back with exceptions:
 * `src/features/giving/actions` may be imported, other folders of `giving` may not. The bans on
 * the telemetry provider, components and app stay.
 */
const storeTableZones = [
  ...withArrow('src/store', 'src/features'),
  {
    target: 'src/store',
    from: 'src/features',
    except: FEATURES.map((feature) => `./${feature}/actions`),
    message: "The store's table takes the features' actions only.",
  },
];

/**
 * Order matters, as later blocks win: `prettier` comes last to switch off formatting rules set
 * before it. The first object holds only `ignores`, which makes them apply to the whole run.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'dist-emulators*/',
      '.expo/',
      'sandbox/data/',
      'functions/lib/',
      'functions/node_modules/',
      'test-results/',
      'babel.config.js',
      'jest.config.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    plugins: { react, 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.node, ...globals.browser, ...globals.jest } },
    settings: { react: { version: 'detect' } },
    rules: {
      ...react.configs.recommended.rules,
      ...reactHooks.configs.recommended.rules,
      'react/react-in-jsx-scope': 'off',
      'react/prop-types': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] })],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...TEST_FILES, ...Object.keys(ARROWS), ...STORE_TABLE],
    rules: boundaries(LAYER_ZONES),
  },
  ...Object.entries(ARROWS).map(([file, zones]) => ({ files: [file], rules: boundaries(zones) })),
  { files: STORE_TABLE, rules: boundaries(storeTableZones) },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...TEST_FILES, 'src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: PORTED_PACKAGES.flatMap((name) => [name, `${name}/*`]),
              message: 'This facility stands behind a port: use platform().',
            },
          ],
        },
      ],
    },
  },
  prettier,
);
