/*
 * Shows the gifts in a list with a report of totals above it, and offers a CSV export. The list's
 * filter values drive all three: the list hands them to its data source, while the report and the
 * export link turn them into the same query string, so both cover the same months and fund.
 * Amounts arrive as whole minor units and are turned into currency text at the moment of display.
 * The report is fetched apart from the list's rows, so its totals do not depend on which page of
 * gifts is showing.
 */
import {
  Alert,
  Box,
  Button,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableRow,
  Typography,
} from '@mui/material';
import { useEffect, useState } from 'react';
import {
  Datagrid,
  FunctionField,
  List,
  ReferenceInput,
  SelectInput,
  TextField,
  TextInput,
  TopToolbar,
  useListContext,
  useTranslate,
} from 'react-admin';

import { API, call } from '../../api';
import { currentStaff } from '../../authProvider';
import { formatLocale } from '../../i18n';

interface Gift {
  id: number;
  /**
   * Shown as the text it arrives as, with no date conversion here; the column's heading names the
   * staff member's time zone.
   */
  paidLocal: string;
  fund: string;
  amount: number;
  refunded: number;
  net: number;
  currency: string;
  monthly: boolean;
  memberName: string;
  memberPhone: string;
}

type Totals = { gifts: number; amount: number; refunded: number; net: number };

interface Report {
  /**
   * When false, a notice appears above the table, but the table is still drawn, so totals that
   * exist stay visible.
   */
  offered: boolean;
  currency: string;
  /**
   * How many decimals the minor units stand for; money() divides by ten to this power.
   */
  fractionDigits: number;
  timeZone: string;
  /**
   * One entry for a month and fund together. GivingReport places it under the entry of months
   * whose month string is exactly equal, so a row without such a month would not be shown.
   */
  rows: (Totals & { month: string; fundId: number; fund: string })[];
  months: (Totals & { month: string })[];
  funds: (Totals & { fundId: number; fund: string })[];
  total: Totals;
}

type Filter = { month?: string; from?: string; to?: string; fundId?: number | string };

/** Amounts are kept in minor units (cents, kobo); shown in the currency's own format. */
export function money(minor: number, currency: string, digits: number): string {
  // Intl.NumberFormat throws on an empty currency code, so without a currency the bare minor-unit
  // number is shown instead.
  if (!currency) return String(minor);
  // With 1250, "usd" and 2 digits the value formatted is 1250 / 100 = 12.5, which an English
  // locale shows as $12.50. With 0 digits the divisor is 1 and the amount passes unchanged.
  return new Intl.NumberFormat(formatLocale(), {
    style: 'currency',
    currency: currency.toUpperCase(),
    currencyDisplay: 'narrowSymbol',
  }).format(minor / 10 ** digits);
}

/**
 * Four digits, a hyphen and a month from 01 to 12: 2026-09 matches, while 2026-9 and 2026-13 do
 * not.
 */
const MONTH_PATTERN = /^\d{4}-(0[1-9]|1[0-2])$/;
/**
 * Returns undefined for a valid value, as react-admin's validators do, or else the translation key
 * of the message. An empty field is valid and leaves that end of the range open.
 */
const monthRule = (value: unknown) =>
  !value || (typeof value === 'string' && MONTH_PATTERN.test(value))
    ? undefined
    : 'console.giving.monthFormat';

const filters = [
  <TextInput key="from" source="from" placeholder="2026-01" validate={monthRule} alwaysOn />,
  <TextInput key="to" source="to" placeholder="2026-12" validate={monthRule} alwaysOn />,
  <ReferenceInput key="fund" source="fundId" reference="funds" alwaysOn>
    <SelectInput optionText="name" />
  </ReferenceInput>,
];

/**
 * Leaves out a month that fails the pattern, so a half-typed "2026-1" puts no limit on the range
 * rather than reaching the service. The fund filter is called fundId in the form but fund in the
 * query.
 */
function queryOf(values: Filter): URLSearchParams {
  const q = new URLSearchParams();
  if (values.from && MONTH_PATTERN.test(values.from)) q.set('from', values.from);
  if (values.to && MONTH_PATTERN.test(values.to)) q.set('to', values.to);
  if (values.fundId) q.set('fund', String(values.fundId));
  return q;
}

function GiftActions() {
  // The link is rebuilt from the current filters on each render, and the browser fetches the file
  // itself, without going through call().
  const { filterValues } = useListContext();
  const translate = useTranslate();
  return (
    <TopToolbar>
      <Button href={`${API}/gifts/export?${queryOf(filterValues as Filter)}`} download>
        {translate('console.giving.exportCsv')}
      </Button>
    </TopToolbar>
  );
}

/**
 * Amounts go through the caller's show function, so a row needs to know nothing of currency. A
 * refund is shown with a minus sign in front, and a zero refund leaves its cell empty.
 */
function TotalsRow({ label, t, show }: { label: string; t: Totals; show: (n: number) => string }) {
  return (
    <TableRow>
      <TableCell>{label}</TableCell>
      <TableCell align="right">{t.gifts}</TableCell>
      <TableCell align="right">{show(t.amount)}</TableCell>
      <TableCell align="right">{t.refunded ? `−${show(t.refunded)}` : ''}</TableCell>
      <TableCell align="right">{show(t.net)}</TableCell>
    </TableRow>
  );
}

/** Gifts by month and fund, with each month's total and the whole range's, for the list's filters. */
function GivingReport() {
  const { filterValues } = useListContext();
  const translate = useTranslate();
  // Kept as a string because the effect below compares its dependency by identity: a fresh
  // URLSearchParams object on each render would start a new request every time.
  const query = queryOf(filterValues as Filter).toString();
  const [report, setReport] = useState<Report | null>(null);
  const [error, setError] = useState('');
  useEffect(() => {
    // Belongs to this one run of the effect. The cleanup sets it to false when the query changes
    // or the component unmounts, so a slow reply for old filters cannot overwrite the newer
    // report.
    let current = true;
    call<Report>(`/giving/report?${query}`).then(
      (r) => current && (setReport(r), setError('')),
      (e: Error) => current && setError(e.message),
    );
    return () => {
      current = false;
    };
  }, [query]);
  // An error takes the place of the whole report, even one loaded earlier; the next successful
  // reply clears it. While a new query is loading, the previous report stays on screen.
  if (error) return <Alert severity="error">{error}</Alert>;
  if (!report) return null;
  const show = (n: number) => money(n, report.currency, report.fractionDigits);
  return (
    <Box sx={{ p: 2 }} aria-label={translate('console.giving.totals')} component="section">
      {!report.offered && (
        <Alert severity="info" sx={{ mb: 2 }}>
          {translate('console.giving.notSetUp')}
        </Alert>
      )}
      <Typography variant="h6" component="h2">
        {translate('console.giving.totalsIn', { zone: report.timeZone })}
      </Typography>
      <Table size="small">
        <TableHead>
          <TableRow>
            <TableCell>{translate('console.giving.monthAndFund')}</TableCell>
            <TableCell align="right">{translate('console.giving.gifts')}</TableCell>
            <TableCell align="right">{translate('console.giving.given')}</TableCell>
            <TableCell align="right">{translate('console.giving.refunded')}</TableCell>
            <TableCell align="right">{translate('console.giving.net')}</TableCell>
          </TableRow>
        </TableHead>
        <TableBody>
          {report.months.map((m) => [
            <TotalsRow
              key={m.month}
              label={translate('console.giving.allFunds', { month: m.month })}
              t={m}
              show={show}
            />,
            ...report.rows
              .filter((r) => r.month === m.month)
              .map((r) => (
                <TotalsRow key={`${r.month} ${r.fundId}`} label={`  ${r.fund}`} t={r} show={show} />
              )),
          ])}
          <TotalsRow label={translate('console.giving.total')} t={report.total} show={show} />
        </TableBody>
      </Table>
    </Box>
  );
}

export const GiftList = () => {
  const translate = useTranslate();
  // A gift carries no digit count of its own, so it is read from Intl for the gift's currency: 2
  // for USD, 0 for JPY. The 2 for a missing currency has no effect on the display, since money()
  // then returns the bare number.
  const digits = (g: Gift) =>
    g.currency
      ? (new Intl.NumberFormat('en', {
          style: 'currency',
          currency: g.currency.toUpperCase(),
        }).resolvedOptions().maximumFractionDigits ?? 2)
      : 2;
  const show = (g: Gift, n: number) => money(n, g.currency, digits(g));
  return (
    <List filters={filters} actions={<GiftActions />} exporter={false}>
      <GivingReport />
      <Datagrid bulkActionButtons={false} rowClick={false}>
        <TextField
          source="paidLocal"
          label={translate('console.giving.paid', { zone: currentStaff()?.timeZone ?? '' })}
          sortable={false}
        />
        <TextField source="fund" sortable={false} />
        <FunctionField label="console.giving.amount" render={(g: Gift) => show(g, g.amount)} />
        <FunctionField
          label="console.giving.refunded"
          render={(g: Gift) => (g.refunded ? show(g, g.refunded) : '')}
        />
        <FunctionField
          label="console.giving.frequency"
          render={(g: Gift) => translate(g.monthly ? 'console.giving.monthly' : 'console.giving.once')}
        />
        <FunctionField
          label="console.giving.member"
          render={(g: Gift) =>
            g.memberName ? `${g.memberName} (${g.memberPhone})` : translate('console.giving.memberDeleted')
          }
        />
      </Datagrid>
    </List>
  );
};
