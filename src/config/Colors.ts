export const Colors = {
  primary: '#028900',
} as const;
