import { DefaultTheme } from 'react-native-paper';

import { Colors } from '../config/Colors';

/** The control kit's light theme in the app's colour. */
export const paperTheme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, primary: Colors.primary } };
