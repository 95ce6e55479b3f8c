/** Pictures imported by the console: Vite gives their address. */
declare module '*.png' {
  const src: string;
  export default src;
}
