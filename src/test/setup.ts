import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { installFakeHost } from './fakeHost';
import './phoneLibraries';

// Modules read the device once at load, so a host must exist before any import.
installFakeHost();

afterEach(() => {
  cleanup();
});
