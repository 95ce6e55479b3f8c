// Loaded into the service by `npm start`: its stdin is a pipe from that process, which closes
// however that process ends (a signal to npm, a closed terminal, even SIGKILL), and the service
// then stops as on SIGTERM.
process.stdin.on('end', () => process.kill(process.pid, 'SIGTERM'));
process.stdin.resume();
