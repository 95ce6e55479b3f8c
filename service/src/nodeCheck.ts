/**
 * The service's first import: it refuses to start on a Node older than 22, before any other module
 * (better-sqlite3 13 among them) is loaded, with a message that says what to do.
 */
export const MIN_NODE_MAJOR = 22;

/** What is wrong with running on Node `version` (as `process.version` gives it), or nothing. */
export function nodeVersionProblem(version: string): string | undefined {
  const major = Number(/^v?(\d+)(\.|$)/.exec(version)?.[1] ?? NaN);
  if (major >= MIN_NODE_MAJOR) return undefined;
  return (
    `The service needs Node ${MIN_NODE_MAJOR} or newer and runs on Node 24 LTS; this is Node ${version}. ` +
    'Install Node 24 LTS (or start it with `npm start` from the project folder, which brings its own) and start it again.'
  );
}

const problem = nodeVersionProblem(process.version);
if (problem) {
  process.stderr.write(problem + '\n');
  process.exit(1);
}
