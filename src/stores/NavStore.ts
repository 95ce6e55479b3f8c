/** Kept in the root store for its place in the order; nothing reads or calls it. */
export class NavStore {}
