/* eslint-disable @typescript-eslint/no-require-imports -- each test loads the modules afresh */
// On a phone the signed-in side is in the one bundle, but its modules (the drawer, every section)
// run only when the gate asks for them, not as the app's modules load.
describe("the signed-in side's code on a phone", () => {
  const ran: string[] = [];
  beforeEach(() => {
    ran.length = 0;
    jest.resetModules();
    jest.doMock('./SignedInSide', () => {
      ran.push('SignedInSide');
      return { SignedInSide: () => null, prepareSignedInSide: () => undefined };
    });
  });

  it('does not run while the app loads, and runs once asked for', async () => {
    const { loadSignedInSide } = require('./loadSignedInSide') as typeof import('./loadSignedInSide');
    require('./App');
    await new Promise<void>((resolve) => setImmediate(resolve));
    expect(ran).toEqual([]);

    await loadSignedInSide();
    expect(ran).toEqual(['SignedInSide']);
    const { signedInSide } = require('./signedInSideCode') as typeof import('./signedInSideCode');
    expect(signedInSide()).toBeDefined();
  });
});
