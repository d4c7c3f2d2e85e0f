import { beforeEach } from 'vitest';
import { installTestPlatform } from './testing';

// Every test starts on a fresh in-memory host.
installTestPlatform();
beforeEach(() => {
  installTestPlatform();
});
