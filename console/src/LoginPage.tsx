/*
 * Draws the staff sign-in page: react-admin's Login card with the logo, the ministry's name and a
 * line of help above the standard form. The form hands its username and password to the auth
 * provider, which sends the username as the e-mail address.
 */
import { Box, Typography } from '@mui/material';
import { Login, LoginForm, useTranslate } from 'react-admin';

import logo from '../../src/assets/logo.png';
import { useDocumentLanguage } from './dates';

/** The ministry's name and logo above the staff sign-in. */
export const MINISTRY_NAME = 'Velunor Ministry';

export const LoginPage = () => <LoginPageContent />;

/**
 * Sets the page language itself, since ConsoleLayout, which does so for the other pages, is not
 * part of this one.
 */
function LoginPageContent() {
  const translate = useTranslate();
  useDocumentLanguage();
  // Children given to Login take the place of its default form, so LoginForm has to be listed
  // explicitly. The logo's alt is empty because the heading below already says the name.
  return (
    <Login avatarIcon={<Box component="img" src={logo} alt="" sx={{ width: 72, height: 72 }} />}>
      <Box sx={{ textAlign: 'center', px: 2 }}>
        <Typography component="h1" variant="h5">
          {MINISTRY_NAME}
        </Typography>
        <Typography variant="body2" color="text.secondary">
          {translate('console.signIn')}
        </Typography>
      </Box>
      <LoginForm />
    </Login>
  );
}
