/* global afterAll */
// A test that ends while a request is still out leaves that request's watchdog (a 15-second
// timer) behind. The timers a file's tests leave are cleared once they are done, so the worker
// exits then instead of being killed at the end of the run.
const realSetTimeout = globalThis.setTimeout;
const realClearTimeout = globalThis.clearTimeout;
const left = new Set();

globalThis.setTimeout = Object.assign(function setTimeout(callback, ms, ...args) {
  if (typeof callback !== 'function') return realSetTimeout(callback, ms, ...args);
  const id = realSetTimeout(
    (...params) => {
      left.delete(id);
      callback(...params);
    },
    ms,
    ...args,
  );
  left.add(id);
  return id;
}, realSetTimeout);

globalThis.clearTimeout = function clearTimeout(id) {
  left.delete(id);
  realClearTimeout(id);
};

afterAll(() => {
  for (const id of left) realClearTimeout(id);
  left.clear();
});

// The screen tests wait for what a member would see (`findBy…`, `waitFor`): the first wait of a
// file may include loading the signed-in side's modules, which on a machine busy with other work
// takes longer than the library's one second. A wait still ends as soon as its condition holds.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 10_000 });
