/*
 * Frames the signed-in console: a sidebar cut down to the sections of the staff member's role, and
 * an app bar whose user menu holds password change, sign-out everywhere and plain sign-out. The
 * role and the identity both come from the auth provider through react-admin's hooks, so menu and
 * label follow whoever is signed in. The menu entries either navigate or call the auth module,
 * then leave the rest to react-admin's logout.
 */
import KeyIcon from '@mui/icons-material/Key';
import LogoutIcon from '@mui/icons-material/PhonelinkErase';
import { ListItemIcon, ListItemText, MenuItem } from '@mui/material';
import type { ReactNode } from 'react';
import {
  AppBar,
  Layout,
  Logout,
  Menu,
  useLogout,
  useNotify,
  usePermissions,
  useGetIdentity,
  UserMenu,
  useTranslate,
  useUserMenu,
} from 'react-admin';
import { useNavigate } from 'react-router-dom';

import { SECTIONS } from './App';
import { signOutEverywhere, type Role } from './authProvider';
import { useDocumentLanguage } from './dates';

/**
 * Keeps the sections whose roles include the current one, in the order of SECTIONS. Permissions
 * are undefined until the auth provider answers, and the list is then empty rather than showing
 * every section for a moment.
 */
function RoleMenu() {
  const { permissions } = usePermissions<Role>();
  return (
    <Menu>
      {SECTIONS.filter((s) => permissions && s.roles.includes(permissions)).map((s) => (
        <Menu.ResourceItem key={s.name} name={s.name} />
      ))}
    </Menu>
  );
}

/**
 * The order matters: signOutEverywhere ends the sessions and clears the cached staff record, so
 * the logout() that follows finds nobody signed in, posts no second sign-out and goes on to
 * react-admin's own clean-up. If the request fails, logout() is not reached: the person stays
 * signed in and sees the message.
 */
function SignOutEverywhere() {
  const logout = useLogout();
  const notify = useNotify();
  const translate = useTranslate();
  return (
    <MenuItem
      onClick={() =>
        signOutEverywhere().then(
          () => logout(),
          (error: Error) => notify(error.message, { type: 'error' }),
        )
      }
    >
      <ListItemIcon>
        <LogoutIcon fontSize="small" />
      </ListItemIcon>
      <ListItemText>{translate('console.menu.signOutEverywhere')}</ListItemText>
    </MenuItem>
  );
}

function ChangePassword() {
  const navigate = useNavigate();
  const translate = useTranslate();
  const userMenu = useUserMenu();
  return (
    <MenuItem
      onClick={() => {
        // The menu closes as react-admin's own entries do, not left open over the page.
        userMenu?.onClose();
        navigate('/password');
      }}
    >
      <ListItemIcon>
        <KeyIcon fontSize="small" />
      </ListItemIcon>
      <ListItemText>{translate('console.menu.changePassword')}</ListItemText>
    </MenuItem>
  );
}

function ConsoleAppBar() {
  const { identity } = useGetIdentity();
  // The identity loads asynchronously, so the first render may have no name; the label then falls
  // back to react-admin's own message key.
  const translate = useTranslate();
  // The menu's button shows who is signed in: its name says so too, as what one sees is what one says.
  const label = identity?.fullName
    ? translate('console.menu.profile', { name: identity.fullName })
    : 'ra.auth.user_menu';
  return (
    <AppBar
      userMenu={
        <UserMenu label={label}>
          <ChangePassword />
          <SignOutEverywhere />
          <Logout />
        </UserMenu>
      }
    />
  );
}

/**
 * Layout takes the menu and the app bar as components, not elements, and renders them itself. The
 * language hook runs here for the pages inside the layout; the sign-in page calls it separately.
 */
export function ConsoleLayout({ children }: { children: ReactNode }) {
  useDocumentLanguage();
  return (
    <Layout menu={RoleMenu} appBar={ConsoleAppBar}>
      {children}
    </Layout>
  );
}
