import { Alert, Box, FormLabel, Tab, Tabs } from '@mui/material';
import { useMemo, useState } from 'react';
import {
  Datagrid,
  Edit,
  FunctionField,
  List,
  SaveButton,
  SimpleForm,
  TextField,
  TextInput,
  Toolbar,
  useRecordContext,
} from 'react-admin';
import { useWatch } from 'react-hook-form';

import { joinPage, pageSummary, splitPage } from '../pageDocument';
import { RichTextInput } from '../RichTextInput';

/** The pages shown in a web view, as whole documents; the others are one-line settings. */
const DOCUMENT_PAGES = ['contacts', 'terms', 'radio', 'privacy'];

const HELP: Record<string, string> = {
  radio: 'Leave the page empty (in the source view) and the app has no radio page.',
  privacy: "Shown at /privacy. Left empty, the app's standard policy is shown.",
  tv: 'The address of the stream, starting http:// or https://. Left empty, the app has no TV.',
};

/** What the list shows: the text a member reads on the page, or the setting itself. */
function summary(r: { id: string; value?: string }) {
  const value = r.value ?? '';
  if (!value.trim()) return '(not set)';
  if (!DOCUMENT_PAGES.includes(r.id)) return value.length > 100 ? `${value.slice(0, 100)}…` : value;
  return pageSummary(value) || '(no text)';
}

export const PageList = () => (
  <List pagination={false} exporter={false} actions={false} title="Pages, TV and radio">
    <Datagrid rowClick="edit" bulkActionButtons={false}>
      <TextField source="label" label="Page" sortable={false} />
      <FunctionField label="What it says" render={summary} />
    </Datagrid>
  </List>
);

/** The body of the page in the rich-text editor; the head, styles, scripts and players stay as written. */
function PageBodyInput({ label }: { label: string }) {
  const value = useWatch({ name: 'value' }) as string | undefined;
  // Split once, when the editor opens: the source view remounts it after a change there.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const parts = useMemo(() => splitPage(value ?? ''), []);
  return (
    <>
      {parts.kept.length > 0 ? (
        <Alert severity="info" sx={{ mb: 2 }}>
          Paragraphs marked “Kept as written” stand for players, scripts or layout the editor cannot show;
          they are kept as they are. Change them in the source view.
        </Alert>
      ) : null}
      <RichTextInput
        source="value"
        label={label}
        toEditor={() => parts.body}
        fromEditor={(html) => joinPage(parts, html)}
        preview={(v) => v}
        plainLinks
      />
    </>
  );
}

function PageSourceInput({ label, help }: { label: string; help?: string }) {
  const value = useWatch({ name: 'value' }) as string | undefined;
  return (
    <>
      <Alert severity="warning" sx={{ mb: 2 }}>
        The whole page as the app receives it: head, styles and scripts included. Change it here only if you
        know HTML.
      </Alert>
      <TextInput
        source="value"
        label={`${label} source`}
        multiline
        minRows={12}
        fullWidth
        helperText={help}
      />
      <Box>
        <FormLabel>Preview at phone width</FormLabel>
        <Box
          component="iframe"
          title="Page preview"
          sandbox=""
          srcDoc={value ?? ''}
          sx={{
            display: 'block',
            width: 360,
            height: 480,
            border: 1,
            borderColor: 'divider',
            borderRadius: 2,
          }}
        />
      </Box>
    </>
  );
}

/** The app needs every one of these pages: they are changed, never deleted. */
const SaveOnly = () => (
  <Toolbar>
    <SaveButton label="Save the page" />
  </Toolbar>
);

function PageForm() {
  const record = useRecordContext<{ id: string; label: string }>();
  const [view, setView] = useState<'text' | 'source'>('text');
  const document = record && DOCUMENT_PAGES.includes(record.id);
  return (
    <SimpleForm toolbar={<SaveOnly />}>
      {document ? (
        <>
          <Tabs value={view} onChange={(_e, v: 'text' | 'source') => setView(v)} sx={{ mb: 2 }}>
            <Tab value="text" label="Text" />
            <Tab value="source" label="Source (advanced)" />
          </Tabs>
          {view === 'text' ? (
            <PageBodyInput label={record.label} />
          ) : (
            <PageSourceInput label={record.label} help={HELP[record.id]} />
          )}
          {view === 'text' && HELP[record.id] ? (
            <Box sx={{ color: 'text.secondary', fontSize: 14 }}>{HELP[record.id]}</Box>
          ) : null}
        </>
      ) : (
        <TextInput
          source="value"
          label={record?.label ?? 'Value'}
          fullWidth
          helperText={HELP[record?.id ?? '']}
        />
      )}
    </SimpleForm>
  );
}

const PageTitle = () => {
  const record = useRecordContext<{ label: string }>();
  return <>{record?.label ?? 'Page'}</>;
};

export const PageEdit = () => (
  <Edit mutationMode="pessimistic" redirect="list" title={<PageTitle />} actions={false}>
    <PageForm />
  </Edit>
);
