// The little of react-dom's client that the web component tests use (the app itself reaches it
// through react-native-web, and carries no react-dom types).
declare module 'react-dom/client' {
  import type { ReactNode } from 'react';

  export type Root = { render(children: ReactNode): void; unmount(): void };
  export function createRoot(container: Element): Root;
}
