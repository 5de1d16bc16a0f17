// Learn more https://docs.expo.io/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');
const { join } = require('node:path');

const { buildWebIcons } = require('./config/webIcons');

module.exports = async () => {
  const config = getDefaultConfig(__dirname);
  config.resolver.assetExts.push('woff2');

  // The web build takes its icon families from cut-down fonts written here.
  const webIcons = await buildWebIcons({
    projectRoot: __dirname,
    outDir: join(__dirname, 'node_modules', '.cache', 'stallora-web-icons'),
  });
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (platform === 'web' && webIcons[moduleName]) {
      return { type: 'sourceFile', filePath: webIcons[moduleName] };
    }
    // Lighter stand-ins (src/app/webSwaps): the `color` package, and Animated's own list
    // components, unused, without which the sign-in route ships no list machinery.
    if (platform === 'web' && moduleName === 'color') {
      return {
        type: 'sourceFile',
        filePath: join(__dirname, 'src', 'app', 'webSwaps', 'color.js'),
      };
    }
    const animatedList = /^\.\/components\/(Animated(?:Flat|Section)List)$/.exec(moduleName);
    if (
      platform === 'web' &&
      animatedList &&
      /react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/.test(
        context.originModulePath,
      )
    ) {
      return {
        type: 'sourceFile',
        filePath: join(__dirname, 'src', 'app', 'webSwaps', `${animatedList[1]}.js`),
      };
    }
    return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  };
  return config;
};
