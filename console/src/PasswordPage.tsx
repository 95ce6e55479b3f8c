/*
 * Lets a signed-in staff member replace their password. The form checks that both new entries
 * agree, posts the current and the new password, and on success signs out so that the next request
 * starts from a fresh sign-in. A refusal leaves the form in place with the reason shown.
 */
import { Card, CardContent, Typography } from '@mui/material';
import {
  Form,
  PasswordInput,
  SaveButton,
  Title,
  required,
  useLogout,
  useNotify,
  useTranslate,
} from 'react-admin';

import { postJson } from './api';

/** A staff member chooses their own password; every session then ends and they sign in again. */
export function PasswordPage() {
  const notify = useNotify();
  const logout = useLogout();
  const translate = useTranslate();
  const submit = async (values: Record<string, unknown>) => {
    // Empty fields never get this far, as required() stops the submit. The repeated entry is
    // compared here and is not sent to the service.
    if (values.password !== values.repeat) {
      notify('console.password.differ', { type: 'error' });
      return;
    }
    try {
      await postJson('/session/password', { current: values.current, password: values.password });
      notify('console.password.changed', { type: 'success' });
      // The auth provider answers checkAuth from its cached staff record, so without this the
      // console would still look signed in. Its own sign-out request may fail once the sessions
      // are gone, and that failure is ignored.
      logout();
    } catch (error) {
      // The message is finished text, from the service or already translated by call(), unlike the
      // message keys passed above.
      notify((error as Error).message, { type: 'error' });
    }
  };
  return (
    <Card sx={{ mt: 2, maxWidth: 480 }}>
      <Title title={translate('console.password.title')} />
      <CardContent>
        <Typography sx={{ mb: 2 }}>{translate('console.password.help')}</Typography>
        <Form onSubmit={submit}>
          <PasswordInput source="current" label="console.password.current" validate={required()} fullWidth />
          <PasswordInput source="password" label="console.password.new" validate={required()} fullWidth />
          <PasswordInput source="repeat" label="console.password.again" validate={required()} fullWidth />
          <SaveButton label="console.password.title" />
        </Form>
      </CardContent>
    </Card>
  );
}
