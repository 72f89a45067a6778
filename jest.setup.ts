// Every test file starts on a fresh in-memory platform; a test that needs a fake of its own installs it.
import { installPlatform } from './src/platform';
import { createMemoryPlatform } from './src/platform/memory';

installPlatform(createMemoryPlatform());
