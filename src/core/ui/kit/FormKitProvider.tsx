import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { usePaperTheme } from '../paperTheme';

/** Phones draw the signed-out forms' buttons and field errors with the control kit, in the palette in use. */
export function FormKitProvider({ children }: { children: ReactNode }) {
  return <PaperProvider theme={usePaperTheme()}>{children}</PaperProvider>;
}
