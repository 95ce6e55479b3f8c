/*
 * Takes the current password and the new one twice, compares the two entries in the browser, then
 * posts to the session API. Success leads to logout and the sign-in page; a failure leaves the
 * member on the form with a message.
 */
import { Card, CardContent, Typography } from '@mui/material';
import { Form, PasswordInput, SaveButton, Title, required, useLogout, useNotify } from 'react-admin';

import { postJson } from './api';

/** A staff member chooses their own password; every session then ends and they sign in again. */
export function PasswordPage() {
  const notify = useNotify();
  const logout = useLogout();
  const submit = async (values: Record<string, unknown>) => {
    // The repeat serves this comparison alone and is not sent; a mismatch stops before any
    // request.
    if (values.password !== values.repeat) {
      notify('The two new passwords differ', { type: 'error' });
      return;
    }
    try {
      await postJson('/session/password', { current: values.current, password: values.password });
      notify('Password changed. Please sign in with the new password.', { type: 'success' });
      // The cached staff record must go too, or the console would look signed in until some
      // request came back with 401.
      logout();
    } catch (error) {
      notify((error as Error).message, { type: 'error' });
    }
  };
  return (
    <Card sx={{ mt: 2, maxWidth: 480 }}>
      <Title title="Change password" />
      <CardContent>
        <Typography sx={{ mb: 2 }}>
          At least 12 characters. Every session of the account ends afterwards.
        </Typography>
        <Form onSubmit={submit}>
          <PasswordInput source="current" label="Current password" validate={required()} fullWidth />
          <PasswordInput source="password" label="New password" validate={required()} fullWidth />
          <PasswordInput source="repeat" label="New password again" validate={required()} fullWidth />
          <SaveButton label="Change password" />
        </Form>
      </CardContent>
    </Card>
  );
}
