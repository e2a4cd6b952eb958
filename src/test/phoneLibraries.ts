// The phone libraries behind the platform layer's phone files, mocked once for
// every test: the libraries' own jest mocks where they ship one, small
// stand-ins in ./standIns otherwise.

// The shipped mocks build their functions with jest.fn at load; vi.fn serves,
// lent only for that load so that nothing else takes this for a jest run.
async function withJestGlobal<T>(load: () => Promise<T>): Promise<T> {
  const scope = globalThis as { jest?: unknown };
  scope.jest = { fn: vi.fn };
  try {
    return await load();
  } finally {
    delete scope.jest;
  }
}

vi.mock('@react-native-async-storage/async-storage', () =>
  withJestGlobal(() => import('@react-native-async-storage/async-storage/jest/async-storage-mock')),
);
vi.mock('@react-native-community/netinfo', () =>
  withJestGlobal(() => import('@react-native-community/netinfo/jest/netinfo-mock.js')),
);
vi.mock('react-native-webview', () => import('./standIns/webview'));
vi.mock('react-native-sound', () => import('./standIns/sound'));
