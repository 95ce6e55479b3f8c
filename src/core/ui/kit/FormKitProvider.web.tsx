import type { ReactNode } from 'react';

/**
 * The web draws the signed-out forms' buttons and field errors itself (FormButton.web.tsx,
 * FieldError.web.tsx), so the Login screen loads none of the control kit; the signed-in side has
 * the kit's provider of its own.
 */
export function FormKitProvider({ children }: { children: ReactNode }) {
  return children;
}
