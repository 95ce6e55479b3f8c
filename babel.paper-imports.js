// The control kit's import map (react-native-paper/lib/mappings.json) and the themes it leaves out:
// an import of a name the map does not hold falls back to the kit's index, which loads every one
// of its components as the app starts.
const kit = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...kit,
  mappings: {
    ...kit.mappings,
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
    MD3DarkTheme: { path: 'lib/module/styles/themes/v3/DarkTheme', name: 'MD3DarkTheme' },
  },
};
