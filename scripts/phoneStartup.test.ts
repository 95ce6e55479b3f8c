import { parseBundle, pathTo, runAtLoad } from './phoneStartup';

// Module 0 is the entry. Its top-level code requires 1 (and 1 requires 7), runs a function in
// place that requires 3 (twice over: `(function(){…})()` and `!function(){…}()`), and asks for 6
// through `import()` (the async-require module 5 runs; 6 waits). 2 and 4 are required only
// inside functions: a declaration, an arrow kept for later, a method.
const BUNDLE = [
  `__d(function(g,r,i,a,m,e,d){var x=r(d[0]);function later(){return r(d[1])}(function(){i(d[2])})();!function(){a(d[2])}();e.f=()=>a(d[3]);e.o={m(){return r(d[3])}};r(d[4])(d[5],d.paths)},0,[1,2,3,4,5,6]);`,
  `__d(function(g,r,i,a,m,e,d){e.y=i(d[0]).default},1,[7]);`,
  `__d(function(g,r,i,a,m,e,d){},2,[]);`,
  `__d(function(g,r,i,a,m,e,d){},3,[]);`,
  `__d(function(g,r,i,a,m,e,d){},4,[]);`,
  `__d(function(g,r,i,a,m,e,d){m.exports=function(id){return Promise.resolve(r(id))}},5,[]);`,
  `__d(function(g,r,i,a,m,e,d){r(d[0])},6,[8]);`,
  `__d(function(g,r,i,a,m,e,d){},7,[]);`,
  `__d(function(g,r,i,a,m,e,d){},8,[]);`,
  `__r(0);`,
].join('\n');

describe('what a phone runs as the bundle loads', () => {
  const { modules, entries } = parseBundle(BUNDLE, (line) => `src/m${line}.ts`);

  it('follows top-level requires, and functions called where they are written', () => {
    expect(entries).toEqual([0]);
    expect(modules.get(0)).toMatchObject({ source: 'src/m0.ts', eager: [1, 3, 5], deferred: [2, 4] });
    expect([...runAtLoad(modules, entries).keys()].sort()).toEqual([0, 1, 3, 5, 7]);
  });

  it('names the path by which a module comes to run', () => {
    expect(pathTo(modules, runAtLoad(modules, entries), 7)).toEqual(['src/m0.ts', 'src/m1.ts', 'src/m7.ts']);
  });
});
