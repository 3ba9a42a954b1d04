// The web build inlines the manifest where the code reads it; here the environment stands in.
const load = (manifest: string | object | undefined) => {
  jest.resetModules();
  if (manifest === undefined) delete process.env.APP_MANIFEST;
  else process.env.APP_MANIFEST = manifest as string;
  return (
    jest.requireActual('@/platform/appManifest.web') as typeof import('@/platform/appManifest.web')
  ).appManifest();
};

afterEach(() => {
  delete process.env.APP_MANIFEST;
});

test.each([
  [
    'the JSON the build writes',
    JSON.stringify({ name: 'Sorrel', extra: { channel: 'web' } }),
    { name: 'Sorrel', extra: { channel: 'web' } },
  ],
  ['no manifest at all', undefined, {}],
  ['a broken one', '{"name":', {}],
  ['JSON that is not an object', '"text"', {}],
])('%s', (_, manifest, expected) => {
  expect(load(manifest)).toEqual(expected);
});
