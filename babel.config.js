// Expo's preset, plus:
// - the control kit's plugin, which turns `import { Button } from 'react-native-paper'` into an
//   import of that one component instead of the whole kit (with the themes added to its map, in
//   babel.paper-imports.js);
// - the worklets plugin, added here (last, after the preset's own plugins) instead of by the preset,
//   so that the web build leaves out the worklet source texts that only phones run;
// - in Jest only, `import()` as a promise of `require` (Metro splits bundles at `import()` itself).
module.exports = function babelConfig(api) {
  const platform = api.caller((caller) => caller && caller.platform);
  const jest = api.caller((caller) => Boolean(caller && caller.bundler === 'jest'));
  return {
    presets: [
      () => ({
        plugins: [
          [require.resolve('react-native-worklets/plugin'), { omitNativeOnlyData: platform === 'web' }],
        ],
      }),
      [require.resolve('expo/internal/babel-preset'), { worklets: false, reanimated: false }],
    ],
    plugins: [
      ['react-native-paper/babel', { mappings: require.resolve('./babel.paper-imports.js') }],
      ...(jest ? [require.resolve('@babel/plugin-transform-dynamic-import')] : []),
    ],
  };
};
