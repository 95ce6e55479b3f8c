/*
 * Builds small web exports in a temporary folder and runs the first-script rule on them. Each test
 * calls exportWith to write a page, two scripts and their source maps, may then change a map, and
 * checks what is found, thrown or left on disk. The folder is made anew for each test and held in
 * a shared variable, so the helpers work only once beforeEach has run.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { checkFirstScript, dropSourceMaps, keptOutModulesOfFirstScript } from './firstScript';

describe("the web's first script", () => {
  let dir: string;
  const scripts = () => join(dir, '_expo', 'static', 'js', 'web');

  /** An export whose first script holds these modules and whose signed-in side holds the kit. */
  function exportWith(firstModules: string[]) {
    mkdirSync(scripts(), { recursive: true });
    // The preload link comes before the script tag, so the first script has to be found by its tag
    // and not by the first address in the page.
    writeFileSync(
      join(dir, 'index.html'),
      '<html><head><link rel="preload" href="/favicon.ico"></head>' +
        '<body><script src="/_expo/static/js/web/index-1.js" defer></script></body></html>',
    );
    const write = (name: string, sources: string[]) => {
      // Ends with both lines that dropSourceMaps has to take away, the map's address and the debug
      // id after it.
      writeFileSync(
        join(scripts(), name),
        `__r(0);\n//# sourceMappingURL=/_expo/static/js/web/${name}.map\n//# debugId=d`,
      );
      writeFileSync(join(scripts(), `${name}.map`), JSON.stringify({ version: 3, sources, mappings: '' }));
    };
    // The app's own paths have no node_modules part, so they belong to no package and can't break
    // the rule.
    write('index-1.js', ['/index.ts', '/src/app/start.web.ts', ...firstModules]);
    // Holds kept-out packages in every export, so a check that read more than the first script
    // would fail the test that expects no error.
    write('SignedInSide-2.js', [
      '/node_modules/react-native-paper/lib/module/components/Button/Button.js',
      '/node_modules/@react-navigation/drawer/lib/module/index.js',
    ]);
  }

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'first-script-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps its rule with react-native-web, mobx and the app, whatever the signed-in side loads', () => {
    exportWith([
      '/node_modules/react-native-web/dist/exports/View/index.js',
      '/node_modules/mobx/dist/mobx.mjs',
    ]);
    expect(() => checkFirstScript(dir)).not.toThrow();
  });

  it.each([
    ['the control kit', '/node_modules/react-native-paper/lib/module/components/Button/Button.js'],
    ['the native stack', '/node_modules/@react-navigation/native-stack/lib/module/index.js'],
    ['the drawer', '/node_modules/@react-navigation/drawer/lib/module/views/DrawerView.js'],
    ['the router', '/node_modules/@react-navigation/native/lib/module/NavigationContainer.js'],
    ['reanimated', '/node_modules/react-native-reanimated/lib/module/index.js'],
    ['gesture handler', '/node_modules/react-native-gesture-handler/lib/module/index.js'],
  ])('breaks it with %s, and names the module', (_name, module) => {
    exportWith(['/node_modules/react-native-web/dist/exports/View/index.js', module]);
    // The exact list also shows that react-native-web, loaded beside the module, is not reported.
    expect(keptOutModulesOfFirstScript(dir)).toEqual([module]);
    expect(() => checkFirstScript(dir)).toThrow(module);
  });

  it("reads an indexed map, Metro's own, section by section", () => {
    exportWith([]);
    const drawer = '/node_modules/@react-navigation/drawer/lib/module/views/DrawerView.js';
    const section = (sources: string[]) => ({
      offset: { line: 0, column: 0 },
      map: { version: 3, sources, mappings: '' },
    });
    // Replaces the plain map with one that has no sources of its own at the top. The drawer stands
    // in the second section, so reading only the first would miss it.
    writeFileSync(
      join(scripts(), 'index-1.js.map'),
      JSON.stringify({ version: 3, sections: [section(['/index.ts']), section([drawer])] }),
    );
    expect(keptOutModulesOfFirstScript(dir)).toEqual([drawer]);
  });

  it('is read from its source map, which must be there', () => {
    exportWith([]);
    // Without its map the script's modules can't be known, so the check must throw and not pass as
    // if it had found nothing.
    rmSync(join(scripts(), 'index-1.js.map'));
    expect(() => checkFirstScript(dir)).toThrow('has no source map');
  });

  it('leaves the export without maps or lines pointing to them once read', () => {
    exportWith([]);
    dropSourceMaps(dir);
    // Sorting puts capitals before small letters, hence SignedInSide first.
    expect(readdirSync(scripts()).sort()).toEqual(['SignedInSide-2.js', 'index-1.js']);
    // The newline before the map's line goes too, so the script ends right after its code.
    expect(readFileSync(join(scripts(), 'index-1.js'), 'utf8')).toBe('__r(0);');
  });
});
