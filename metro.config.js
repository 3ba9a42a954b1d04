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

module.exports = config;
