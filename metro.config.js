const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// Every export (web, phones, benchmark pages) drops the exports nobody imports: the web build is
// about 80 kB smaller. Set here rather than in each export command so no build can miss it; a
// variable set to 0 in the environment turns it off to compare.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);

// The Chinese texts as UTF-8 (3 bytes a character) rather than \u escapes (6); the web build is
// served and loaded as UTF-8.
config.transformer.minifierConfig.output.ascii_only = false;
config.transformer.minifierConfig.compress.passes = 2;

// A benchmark export (npm run bench:history) swaps the app's root module for its page;
// without the variable the app builds as always and never includes a benchmark page.
const benchEntry = process.env.SORREL_BENCH_ENTRY;
if (benchEntry) {
  const entry = path.resolve(__dirname, benchEntry);
  const index = path.join(__dirname, 'index.ts');
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (moduleName === './src/app/main' && context.originModulePath === index)
      return { type: 'sourceFile', filePath: entry };
    return (upstream ?? context.resolveRequest)(context, moduleName, platform);
  };
}

// V8 compiles a function when it is first called, on the main thread: opening the chat the
// first time paid ~10 ms for it. This hint has Chromium compile the whole web bundle while it
// streams in, off the main thread. The line it adds shifts the source maps by one.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

function withCompileHint(asset) {
  if (asset.type === 'js') return { ...asset, source: COMPILE_HINT + asset.source };
  if (asset.type === 'map' && asset.filename.endsWith('.js.map')) {
    const map = JSON.parse(asset.source);
    if (typeof map.mappings === 'string') map.mappings = `;${map.mappings}`;
    return { ...asset, source: JSON.stringify(map) };
  }
  return asset;
}

const expoSerializer = config.serializer.customSerializer;
if (expoSerializer && process.env.SORREL_COMPILE_HINT !== '0') {
  config.serializer.customSerializer = Object.assign(async (entry, pre, graph, options) => {
    const out = await expoSerializer(entry, pre, graph, options);
    // Only the web export's files; dev server bundles pass as they are.
    if (graph.transformOptions?.platform !== 'web' || !Array.isArray(out?.artifacts)) return out;
    return { ...out, artifacts: out.artifacts.map(withCompileHint) };
  }, expoSerializer);
}

module.exports = config;
