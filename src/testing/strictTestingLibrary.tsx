type TestingLibrary = typeof import('@testing-library/react-native');

// The test renderer's own switch: a StrictMode element inside a wrapper would not re-run the
// effects of the first mount, which is what StrictMode is here for.
const STRICT = { unstable_strictMode: true };

const RENDERERS = ['render', 'renderHook', 'renderAsync', 'renderHookAsync'] as const;

/** The testing library with every render drawing under StrictMode (effects run twice). */
export function strictTestingLibrary(): TestingLibrary {
  const actual = jest.requireActual<TestingLibrary>('@testing-library/react-native');
  const own: Record<string, unknown> = {};
  for (const name of RENDERERS) {
    const original = (actual as Record<string, unknown>)[name];
    if (typeof original !== 'function') continue;
    own[name] = (first: unknown, options?: object) => original(first, { ...options, ...STRICT });
  }
  // Getters, not a copy: `screen` is rebound by every render.
  const lib = {} as TestingLibrary;
  for (const key of Object.keys(actual)) {
    Object.defineProperty(lib, key, {
      enumerable: true,
      get: () => own[key] ?? (actual as Record<string, unknown>)[key],
    });
  }
  return lib;
}
