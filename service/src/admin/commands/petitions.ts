/*
 * Reads the petitions of an optional span of days and either prints them as a table or exports
 * them as CSV or JSON. Both actions share the same checked days and the same fetched list, so they
 * cover the same petitions.
 */
import fs from 'node:fs';
import { petitionsBetween, petitionsCsv, petitionsJson } from '../../domain/petitions.ts';
import { dayOption, table, text, UsageError, type Ctx } from '../common.ts';

/** petitions list | export */
export async function petitions({ store, options, io, values, action }: Ctx): Promise<void> {
  const from = dayOption(values, 'from');
  const to = dayOption(values, 'to');
  // Days written YYYY-MM-DD sort as text in date order: "2027-01-09" is less than "2027-01-10".
  // Equal days pass and ask for that one day.
  if (from && to && from > to) throw new UsageError('--from comes after --to');
  const list = await petitionsBetween(store, options.timeZone, from, to);
  if (action === 'list') {
    table(
      io,
      list.map((p) => ({
        id: p.id,
        received: p.receivedLocal,
        sender: p.senderFullName,
        phone: p.phoneNumber,
        title: p.title,
        petition: p.body,
      })),
      ['id', 'received', 'sender', 'phone', 'title', 'petition'],
    );
    return;
  }
  if (action !== 'export') throw new UsageError(`Unknown command: petitions ${action ?? ''}`);
  const format = text(values, 'format') ?? 'csv';
  if (format !== 'csv' && format !== 'json') throw new UsageError('--format is csv or json');
  // --no-bom matters for CSV only; the JSON branch ignores it.
  const output = format === 'csv' ? petitionsCsv(list, !values['no-bom']) : petitionsJson(list);
  const out = text(values, 'out');
  if (out) {
    // The mode applies when this call creates the file: only its owner may then read or write it.
    fs.writeFileSync(out, output, { mode: 0o600 });
    io.err(`${list.length} petition(s) written to ${out}.\n`);
  } else {
    // Without --out nothing but the export goes to out, so it can be piped.
    io.out(output);
  }
}
