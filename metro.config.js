const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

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
