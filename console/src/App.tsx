import { Admin, CustomRoutes, defaultDarkTheme, defaultLightTheme, Resource } from 'react-admin';
import { Route } from 'react-router-dom';

import { authProvider, type Role } from './authProvider';
import { dataProvider } from './dataProvider';
import { i18nProvider } from './i18n';
import { ConsoleLayout } from './Layout';
import { LoginPage } from './LoginPage';
import { PetitionPrintPage, VIEWS } from './resources/views';
import { PasswordPage } from './PasswordPage';

/** Which role uses which part of the console; the menu shows only these, and the service answers others with 403. */
export const SECTIONS: { name: string; label: string; one: string; roles: Role[] }[] = [
  { name: 'news', one: 'an article', label: 'News', roles: ['admin', 'editor'] },
  { name: 'readings', one: 'a reading', label: 'Readings', roles: ['admin', 'editor'] },
  { name: 'videos', one: 'a video', label: 'Videos', roles: ['admin', 'editor'] },
  { name: 'audio', one: 'an audio item', label: 'Listen (audio)', roles: ['admin', 'editor'] },
  { name: 'pictures', one: 'a picture', label: 'Gallery', roles: ['admin', 'editor'] },
  { name: 'ads', one: 'an advert', label: 'Adverts', roles: ['admin', 'editor'] },
  { name: 'products', one: 'a product', label: 'Products', roles: ['admin', 'editor'] },
  { name: 'events', one: 'an event', label: 'Events', roles: ['admin', 'editor'] },
  { name: 'pages', one: 'a page', label: 'Pages, TV and radio', roles: ['admin', 'editor'] },
  { name: 'petitions', one: 'a petition', label: 'Petitions', roles: ['admin', 'prayer'] },
  { name: 'funds', one: 'a fund', label: 'Funds', roles: ['admin', 'finance'] },
  { name: 'gifts', one: 'a gift', label: 'Gifts', roles: ['admin', 'finance'] },
  { name: 'members', one: 'a member', label: 'Members', roles: ['admin'] },
  { name: 'staff', one: 'a staff member', label: 'Staff accounts', roles: ['admin'] },
  { name: 'audit', one: 'an entry', label: 'Audit log', roles: ['admin'] },
];

/** What names a record in its page title. */
const REPRESENTATION: Record<string, string> = {
  news: 'title',
  readings: 'title',
  audio: 'title',
  pictures: 'title',
  ads: 'title',
  products: 'name',
  events: 'title',
  pages: 'label',
  petitions: 'title',
  funds: 'name',
  members: 'name',
  staff: 'email',
};

export function App() {
  return (
    <Admin
      title="Velunor console"
      loginPage={LoginPage}
      dataProvider={dataProvider}
      authProvider={authProvider}
      i18nProvider={i18nProvider}
      // Light or dark as the browser asks at first; the app bar's toggle then keeps the choice.
      theme={defaultLightTheme}
      darkTheme={defaultDarkTheme}
      layout={ConsoleLayout}
      requireAuth
      disableTelemetry
    >
      {(role: Role | undefined) => {
        // Every section is routed, so an address outside one's role asks the service and shows its 403;
        // the sections of the role come first, so the console opens on one of them.
        const mine = SECTIONS.filter((s) => role && s.roles.includes(role));
        const others = SECTIONS.filter((s) => !mine.includes(s));
        return [
          ...[...mine, ...others].map((s) => (
            <Resource
              key={s.name}
              name={s.name}
              options={{ label: s.label }}
              recordRepresentation={REPRESENTATION[s.name]}
              {...VIEWS[s.name]}
            />
          )),
          <CustomRoutes key="print" noLayout>
            <Route path="/petitions-print" element={<PetitionPrintPage />} />
          </CustomRoutes>,
          <CustomRoutes key="routes">
            <Route path="/password" element={<PasswordPage />} />
          </CustomRoutes>,
        ];
      }}
    </Admin>
  );
}
