/**
 * The service's log lines made readable in a terminal: the service writes one JSON object per
 * line (for log collectors); `npm start` shows each as one line of text instead.
 */
const LEVELS: Record<number, string> = {
  10: 'TRACE',
  20: 'DEBUG',
  30: 'INFO',
  40: 'WARN',
  50: 'ERROR',
  60: 'FATAL',
};

/** Fields every line has, or that are shown in their own place. */
const SHOWN_APART = new Set(['level', 'time', 'pid', 'hostname', 'msg', 'req', 'res', 'err', 'v']);

export function readableLogLine(line: string): string {
  if (!line.startsWith('{')) return line;
  let entry: unknown;
  try {
    entry = JSON.parse(line);
  } catch {
    return line;
  }
  if (!isRecord(entry) || typeof entry.level !== 'number') return line;
  const parts: string[] = [];
  if (typeof entry.time === 'number') parts.push(new Date(entry.time).toISOString().slice(11, 19));
  parts.push((LEVELS[entry.level] ?? String(entry.level)).padEnd(5));
  if (typeof entry.msg === 'string') parts.push(entry.msg);
  const req = isRecord(entry.req) ? entry.req : undefined;
  if (req && typeof req.method === 'string' && typeof req.url === 'string')
    parts.push(`${req.method} ${req.url}`);
  const res = isRecord(entry.res) ? entry.res : undefined;
  if (res && typeof res.statusCode === 'number') parts.push(`→ ${res.statusCode}`);
  for (const [key, value] of Object.entries(entry)) {
    if (SHOWN_APART.has(key) || value === undefined) continue;
    parts.push(`${key}=${typeof value === 'string' ? value : JSON.stringify(value)}`);
  }
  const err = isRecord(entry.err) ? entry.err : undefined;
  if (err && typeof err.message === 'string') {
    parts.push(`— ${err.message}`);
    // The stack's first line repeats the message.
    const trace = typeof err.stack === 'string' ? err.stack.split('\n').slice(1).join('\n') : '';
    if (trace) return `${parts.join(' ')}\n${trace}`;
  }
  return parts.join(' ');
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
