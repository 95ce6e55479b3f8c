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
module.exports = config;
