// Metro's cache lives in the project, not in the system temp folder: a cache shared by every
// project on the machine keeps inlined EXPO_PUBLIC_* values of another checkout.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];

const escape = (p) => p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const outside = ['service', 'console', 'e2e', 'bench', 'testkit', 'dist'].map(
  (dir) => new RegExp('^' + escape(path.join(__dirname, dir) + path.sep) + '.*'),
);
config.resolver.blockList = outside;

// The control kit draws named icons with MaterialCommunityIcons unless told otherwise; the app
// tells it to use MaterialIcons (src/app/SignedInSide.tsx), so that set's glyph map, and its font on
// phones, are left out of every bundle.
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    /^(@expo\/vector-icons\/|react-native-vector-icons\/)MaterialCommunityIcons$|^@react-native-vector-icons\//.test(
      moduleName,
    ) &&
    /[\\/]node_modules[\\/]react-native-paper[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'empty' };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};
module.exports = config;
