import { Alert, Box, FormLabel, Tab, Tabs } from '@mui/material';
import { useMemo, useState } from 'react';
import {
  Datagrid,
  Edit,
  FunctionField,
  List,
  SaveButton,
  SimpleForm,
  TextInput,
  Toolbar,
  useRecordContext,
  useTranslate,
} from 'react-admin';
import { useWatch } from 'react-hook-form';

import { joinPage, pageSummary, splitPage } from '../pageDocument';
import { RichTextInput } from '../RichTextInput';

/** The pages shown in a web view, as whole documents; the others are one-line settings. */
const DOCUMENT_PAGES = ['contacts', 'terms', 'radio', 'privacy'];

/** The pages with a help text under their field (console.pages.help.<id>). */
const HELP = ['radio', 'privacy', 'tv'];

/** The help text of a page, in the console's language. */
function useHelp(id: string | undefined): string | undefined {
  const translate = useTranslate();
  return id && HELP.includes(id) ? translate(`console.pages.help.${id}`) : undefined;
}

/** A page's name in the console's language; the service's own for a page the console does not know yet. */
function pageLabel(record: { id: string; label: string }, translate: ReturnType<typeof useTranslate>) {
  return translate(`console.pages.names.${record.id}`, { _: record.label });
}

/** What the list shows: the text a member reads on the page, or the setting itself. */
function summary(r: { id: string; value?: string }, translate: (key: string) => string) {
  const value = r.value ?? '';
  if (!value.trim()) return translate('console.pages.notSet');
  if (!DOCUMENT_PAGES.includes(r.id)) return value.length > 100 ? `${value.slice(0, 100)}…` : value;
  return pageSummary(value) || translate('console.pages.noText');
}

export const PageList = () => <Pages />;

function Pages() {
  const translate = useTranslate();
  return (
    <List pagination={false} exporter={false} actions={false}>
      <Datagrid rowClick="edit" bulkActionButtons={false}>
        <FunctionField
          label="resources.pages.fields.label"
          render={(r: { id: string; label: string }) => pageLabel(r, translate)}
        />
        <FunctionField
          label="console.pages.says"
          render={(r: { id: string; value?: string }) => summary(r, translate)}
        />
      </Datagrid>
    </List>
  );
}

/** The body of the page in the rich-text editor; the head, styles, scripts and players stay as written. */
function PageBodyInput({ label }: { label: string }) {
  const value = useWatch({ name: 'value' }) as string | undefined;
  // Split once, when the editor opens: the source view remounts it after a change there.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const parts = useMemo(() => splitPage(value ?? ''), []);
  const translate = useTranslate();
  return (
    <>
      {parts.kept.length > 0 ? (
        <Alert severity="info" sx={{ mb: 2 }}>
          {translate('console.pages.kept')}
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
  const translate = useTranslate();
  return (
    <>
      <Alert severity="warning" sx={{ mb: 2 }}>
        {translate('console.pages.sourceWarning')}
      </Alert>
      <TextInput
        source="value"
        label={translate('console.pages.source', { label })}
        multiline
        minRows={12}
        fullWidth
        helperText={help}
      />
      <Box>
        <FormLabel>{translate('console.editor.preview')}</FormLabel>
        <Box
          component="iframe"
          title={translate('console.pages.preview')}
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
    <SaveButton label="console.pages.save" />
  </Toolbar>
);

function PageForm() {
  const record = useRecordContext<{ id: string; label: string }>();
  const [view, setView] = useState<'text' | 'source'>('text');
  const document = record && DOCUMENT_PAGES.includes(record.id);
  const translate = useTranslate();
  const help = useHelp(record?.id);
  return (
    <SimpleForm toolbar={<SaveOnly />}>
      {document ? (
        <>
          <Tabs value={view} onChange={(_e, v: 'text' | 'source') => setView(v)} sx={{ mb: 2 }}>
            <Tab value="text" label={translate('console.pages.text')} />
            <Tab value="source" label={translate('console.pages.sourceTab')} />
          </Tabs>
          {view === 'text' ? (
            <PageBodyInput label={pageLabel(record, translate)} />
          ) : (
            <PageSourceInput label={pageLabel(record, translate)} help={help} />
          )}
          {view === 'text' && help ? <Box sx={{ color: 'text.secondary', fontSize: 14 }}>{help}</Box> : null}
        </>
      ) : (
        <TextInput
          source="value"
          label={record ? pageLabel(record, translate) : 'resources.pages.fields.value'}
          fullWidth
          helperText={help}
        />
      )}
    </SimpleForm>
  );
}

const PageTitle = () => {
  const record = useRecordContext<{ id: string; label: string }>();
  const translate = useTranslate();
  return <>{record ? pageLabel(record, translate) : translate('console.pages.untitled')}</>;
};

export const PageEdit = () => (
  <Edit mutationMode="pessimistic" redirect="list" title={<PageTitle />} actions={false}>
    <PageForm />
  </Edit>
);
