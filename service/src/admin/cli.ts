/*
 * Runs one admin command from the process arguments.
 */
import '../nodeCheck.ts';
import { runAdmin } from './admin.ts';

runAdmin(process.argv.slice(2)).then((code) => {
  // Unlike process.exit(), setting exitCode lets pending output finish.
  process.exitCode = code;
});
