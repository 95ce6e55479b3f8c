/*
 * Holds the list, create and edit screens for news, readings, gallery pictures, adverts and
 * products. Each kind has one form shared by its create and edit screens, with a flag where the
 * two differ. The lists share Row for their buttons, and the forms with a picture share
 * PictureInput, whose file the data provider uploads on saving.
 */
import {
  BooleanInput,
  Create,
  Datagrid,
  DateField,
  DateInput,
  DeleteButton,
  Edit,
  EditButton,
  ImageField,
  ImageInput,
  List,
  SearchInput,
  SimpleForm,
  TextField,
  TextInput,
  maxLength,
  required,
} from 'react-admin';

import { RichTextInput } from '../RichTextInput';

const search = [<SearchInput key="q" source="q" alwaysOn />];
/**
 * Cuts an ISO timestamp such as 2024-03-05T09:30:00.000Z to 2024-03-05, the form a date input
 * takes. The day is counted in UTC.
 */
const today = () => new Date().toISOString().slice(0, 10);
const PICTURE_TYPES = { 'image/png': ['.png'], 'image/jpeg': ['.jpg', '.jpeg'], 'image/webp': ['.webp'] };
/**
 * In bytes, as maxSize expects: 5 * 1024 * 1024 = 5,242,880.
 */
const FIVE_MB = 5 * 1024 * 1024;

/** The stored picture, and a field to upload another (PNG, JPEG or WebP; the service checks the content). */
function PictureInput({ required: needed = false }: { required?: boolean }) {
  // The picked file arrives under "picture" as an object with a rawFile, which the data provider
  // uploads; imageUrl is for display and is dropped on saving. A further resource that uses this
  // input must also be listed in WITH_PICTURE, or its file is not uploaded.
  return (
    <>
      <ImageField source="imageUrl" label="Current picture" sx={{ '& img': { maxHeight: 160 } }} />
      <ImageInput
        source="picture"
        label={needed ? 'Picture (required for a new item)' : 'Picture'}
        accept={PICTURE_TYPES}
        maxSize={FIVE_MB}
        helperText="PNG, JPEG or WebP, at most 5 MB"
      >
        <ImageField source="src" title="title" />
      </ImageInput>
    </>
  );
}

const Thumb = () => (
  <ImageField
    source="imageUrl"
    label="Picture"
    sortable={false}
    sx={{ '& img': { maxWidth: 80, maxHeight: 50 } }}
  />
);

/**
 * Adds the same edit and delete buttons after the columns of each list. The pessimistic mode asks
 * for confirmation and keeps the row until the service has deleted it.
 */
function Row({ children }: { children: React.ReactNode }) {
  return (
    <Datagrid rowClick="edit" bulkActionButtons={false}>
      {children}
      <EditButton />
      <DeleteButton mutationMode="pessimistic" />
    </Datagrid>
  );
}

// ----- news -----
function NewsForm({ publishing = false }: { publishing?: boolean }) {
  // The notify switch appears on the create screen alone; NewsEdit leaves publishing unset, so
  // correcting an item does not offer to notify members again.
  return (
    <SimpleForm>
      <TextInput source="title" validate={[required(), maxLength(200)]} fullWidth />
      <TextInput source="category" validate={[required(), maxLength(60)]} />
      <DateInput source="date" validate={required()} />
      <PictureInput />
      <RichTextInput source="body" label="Body" validate={required()} />
      {publishing && (
        <BooleanInput
          source="notify"
          label="Notify members"
          helperText="Members who want news get a notification on their phones"
        />
      )}
    </SimpleForm>
  );
}
export const NewsList = () => (
  <List filters={search} sort={{ field: 'date', order: 'DESC' }}>
    <Row>
      <DateField source="date" />
      <TextField source="title" />
      <TextField source="category" />
      <Thumb />
    </Row>
  </List>
);
/**
 * The record prefills the date, which can still be changed before saving.
 */
export const NewsCreate = () => (
  <Create redirect="list" record={{ date: today() }}>
    <NewsForm publishing />
  </Create>
);
/**
 * React-admin's default for Edit is an undoable save that leaves the page before the request is
 * sent. Pessimistic waits for the reply, so a refusal appears while the form is still open.
 */
export const NewsEdit = () => (
  <Edit mutationMode="pessimistic">
    <NewsForm />
  </Edit>
);

// ----- readings -----
function ReadingForm() {
  return (
    <SimpleForm>
      <DateInput source="date" validate={required()} />
      <TextInput source="title" validate={[required(), maxLength(200)]} fullWidth />
      <RichTextInput source="body" label="Body" validate={required()} />
    </SimpleForm>
  );
}
export const ReadingList = () => (
  <List filters={search} sort={{ field: 'date', order: 'DESC' }}>
    <Row>
      <DateField source="date" />
      <TextField source="title" />
    </Row>
  </List>
);
export const ReadingCreate = () => (
  <Create redirect="list" record={{ date: today() }}>
    <ReadingForm />
  </Create>
);
export const ReadingEdit = () => (
  <Edit mutationMode="pessimistic">
    <ReadingForm />
  </Edit>
);

// ----- gallery pictures -----
function PictureForm({ creating = false }: { creating?: boolean }) {
  // The caption is stored as description and may be left out, since maxLength accepts an empty
  // value.
  return (
    <SimpleForm>
      <PictureInput required={creating} />
      <TextInput source="description" label="Caption" validate={maxLength(500)} fullWidth multiline />
    </SimpleForm>
  );
}
/**
 * No sort is given, so react-admin's default order by id applies.
 */
export const PictureList = () => (
  <List filters={search}>
    <Row>
      <Thumb />
      <TextField source="description" label="Caption" />
    </Row>
  </List>
);
export const PictureCreate = () => (
  <Create redirect="list">
    <PictureForm creating />
  </Create>
);
export const PictureEdit = () => (
  <Edit mutationMode="pessimistic">
    <PictureForm />
  </Edit>
);

// ----- adverts -----
function AdForm({ creating = false }: { creating?: boolean }) {
  // Neither day is required because an empty one has a meaning: no first day with a last day of
  // 2024-06-30 describes an advert that runs from now until 30 June.
  return (
    <SimpleForm>
      <TextInput source="title" validate={[required(), maxLength(100)]} fullWidth />
      <PictureInput required={creating} />
      <TextInput source="description" validate={maxLength(1000)} fullWidth multiline />
      <TextInput source="address" validate={maxLength(300)} fullWidth />
      <TextInput source="email" label="E-mail" validate={maxLength(100)} />
      <TextInput source="phoneNo" label="Phone numbers" validate={maxLength(100)} />
      <DateInput source="from" label="First day (empty: from now)" />
      <DateInput source="until" label="Last day (empty: no end)" />
    </SimpleForm>
  );
}
/**
 * The two days are shown as plain text, exactly as the service sends them, not reformatted for the
 * browser's locale as a DateField would do.
 */
export const AdList = () => (
  <List filters={search}>
    <Row>
      <TextField source="title" />
      <Thumb />
      <TextField source="from" label="From" />
      <TextField source="until" label="Until" />
    </Row>
  </List>
);
export const AdCreate = () => (
  <Create redirect="list">
    <AdForm creating />
  </Create>
);
export const AdEdit = () => (
  <Edit mutationMode="pessimistic">
    <AdForm />
  </Edit>
);

// ----- products -----
function ProductForm() {
  // Only the name is required; unlike news and readings, a product can be saved without a body.
  return (
    <SimpleForm>
      <TextInput source="name" validate={[required(), maxLength(100)]} fullWidth />
      <PictureInput />
      <RichTextInput source="body" label="Description" />
    </SimpleForm>
  );
}
export const ProductList = () => (
  <List filters={search}>
    <Row>
      <TextField source="name" />
      <Thumb />
    </Row>
  </List>
);
export const ProductCreate = () => (
  <Create redirect="list">
    <ProductForm />
  </Create>
);
export const ProductEdit = () => (
  <Edit mutationMode="pessimistic">
    <ProductForm />
  </Edit>
);
