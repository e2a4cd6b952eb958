import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { installFakeHost } from './fakeHost';

// Modules read the device once at load, so a host must exist before any import.
installFakeHost();

afterEach(() => {
  cleanup();
});
