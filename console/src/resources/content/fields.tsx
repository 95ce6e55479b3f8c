import {
  BooleanInput,
  Datagrid,
  DateInput,
  DeleteButton,
  EditButton,
  FileField,
  FileInput,
  ImageField,
  ImageInput,
  NumberInput,
  SimpleForm,
  TextInput,
  maxLength,
  maxValue,
  minValue,
  regex,
  required,
  useTranslate,
} from 'react-admin';

import { KINDS, type EditableKind, type FieldDescription } from '../../../../service/src/domain/kinds.ts';
import { RichTextInput } from '../../RichTextInput';

const PICTURE_TYPES = { 'image/png': ['.png'], 'image/jpeg': ['.jpg', '.jpeg'], 'image/webp': ['.webp'] };
const FIVE_MB = 5 * 1024 * 1024;

export const today = () => new Date().toISOString().slice(0, 10);

/** The stored picture, and a field to upload another (PNG, JPEG or WebP; the service checks the content). */
function PictureInput({ required: needed = false }: { required?: boolean }) {
  const translate = useTranslate();
  const label = needed ? 'console.picture.required' : 'console.picture.label';
  return (
    <>
      <ImageField
        source="imageUrl"
        label="console.picture.current"
        title={translate('console.picture.current')}
        sx={{ '& img': { maxHeight: 160 } }}
      />
      <ImageInput
        source="picture"
        label={label}
        // The drop zone's file field is named by its label, which is not tied to it.
        inputProps={{ 'aria-label': translate(label) }}
        accept={PICTURE_TYPES}
        maxSize={FIVE_MB}
        helperText="console.picture.help"
      >
        <ImageField source="src" title="title" />
      </ImageInput>
    </>
  );
}

const AUDIO_TYPES = {
  'audio/mpeg': ['.mp3'],
  'audio/mp4': ['.m4a'],
  'audio/x-m4a': ['.m4a'],
  'audio/aac': ['.aac'],
};

/** The stored audio file (to hear before saving), and a field to upload another; the service parses it. */
function AudioFileInput({ field, creating }: { field: FieldDescription; creating: boolean }) {
  return (
    <>
      <FileField source="audioUrl" title="file" label="console.audio.current" target="_blank" />
      <FileInput
        source="audioFile"
        label={creating && field.required ? 'console.audio.fileRequired' : 'console.audio.file'}
        accept={AUDIO_TYPES}
        helperText="console.audio.fileHelp"
      >
        <FileField source="src" title="title" />
      </FileInput>
    </>
  );
}

export const Thumb = () => (
  <ImageField
    source="imageUrl"
    label="console.picture.label"
    // The row names its item beside the picture: the picture itself is left out of what is read.
    title=""
    sortable={false}
    sx={{ '& img': { maxWidth: 80, maxHeight: 50 } }}
  />
);

export function Row({ children }: { children: React.ReactNode }) {
  return (
    <Datagrid rowClick="edit" bulkActionButtons={false}>
      {children}
      <EditButton />
      <DeleteButton mutationMode="pessimistic" />
    </Datagrid>
  );
}

/** The checks the service makes of a field, made in the form before it is sent. */
function rules(field: FieldDescription) {
  return [
    ...(field.required ? [required()] : []),
    ...(field.max !== undefined && ['text', 'link', 'repeat'].includes(field.type)
      ? [maxLength(field.max)]
      : []),
    ...(field.type === 'count'
      ? [minValue(0), ...(field.max !== undefined ? [maxValue(field.max)] : [])]
      : []),
    ...(field.type === 'link' ? [regex(/^(https?:\/\/\S+)?$/i, 'console.events.link')] : []),
  ];
}

function FieldInput({
  kind,
  field,
  creating,
}: {
  kind: EditableKind;
  field: FieldDescription;
  creating: boolean;
}) {
  const translate = useTranslate();
  // The console's own label in its language; the service's (English) one for a field it does not know yet.
  const label: string = translate(`resources.${kind}.fields.${field.name}`, {
    _: field.formLabel ?? field.name,
  });
  switch (field.type) {
    case 'picture':
      return <PictureInput required={creating && field.required} />;
    case 'audio':
      return <AudioFileInput field={field} creating={creating} />;
    case 'day':
      return <DateInput source={field.name} label={label} validate={rules(field)} />;
    case 'html':
      return <RichTextInput source={field.name} label={label} validate={rules(field)} />;
    case 'time':
      // The wall clock of the ministry's time zone, as typed: never converted to the browser's zone.
      return (
        <TextInput
          source={field.name}
          label={label}
          type="datetime-local"
          validate={rules(field)}
          slotProps={{ inputLabel: { shrink: true } }}
          parse={(value: string) => value}
        />
      );
    case 'count':
      return <NumberInput source={field.name} label={label} validate={rules(field)} step={1} />;
    case 'flag':
      return (
        <BooleanInput
          source={field.name}
          label={label}
          parse={(v: boolean) => v}
          format={(v: unknown) => Boolean(Number(v))}
        />
      );
    case 'link':
    case 'repeat':
    case 'text':
      return (
        <TextInput
          source={field.name}
          label={label}
          validate={rules(field)}
          fullWidth={field.wide}
          multiline={field.multiline}
        />
      );
  }
}

/** The form of an item of a kind: one input per field the service describes, in its order. */
export function KindForm({
  kind,
  creating = false,
  children,
}: {
  kind: EditableKind;
  creating?: boolean;
  children?: React.ReactNode;
}) {
  const fields: readonly FieldDescription[] = KINDS[kind].fields;
  return (
    <SimpleForm>
      {fields.map((field) => (
        <FieldInput key={field.name} kind={kind} field={field} creating={creating} />
      ))}
      {children}
    </SimpleForm>
  );
}
