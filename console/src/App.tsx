import polyglotI18nProvider from 'ra-i18n-polyglot';
import englishMessages from 'ra-language-english';
import { Admin, CustomRoutes, Resource } from 'react-admin';
import { Route } from 'react-router-dom';

import { authProvider, type Role } from './authProvider';
import { dataProvider } from './dataProvider';
import { ConsoleLayout } from './Layout';
import { AuditList } from './resources/audit';
import { AdCreate, AdEdit, AdList } from './resources/content/ads';
import { NewsCreate, NewsEdit, NewsList } from './resources/content/news';
import { PictureCreate, PictureEdit, PictureList } from './resources/content/pictures';
import { ProductCreate, ProductEdit, ProductList } from './resources/content/products';
import { ReadingCreate, ReadingEdit, ReadingList } from './resources/content/readings';
import { MemberList, MemberShow } from './resources/members';
import { PageEdit, PageList } from './resources/pages';
import { PetitionList, PetitionPrint, PetitionShow } from './resources/petitions';
import { StaffCreate, StaffEdit, StaffList } from './resources/staff';
import { VideoList } from './resources/videos';
import { PasswordPage } from './PasswordPage';

const i18nProvider = polyglotI18nProvider(
  () => ({
    ...englishMessages,
    ra: { ...englishMessages.ra, auth: { ...englishMessages.ra.auth, username: 'E-mail' } },
  }),
  'en',
  { allowMissing: true },
);

/** Which role uses which part of the console; the menu shows only these, and the service answers others with 403. */
export const SECTIONS: { name: string; label: string; roles: Role[] }[] = [
  { name: 'news', label: 'News', roles: ['admin', 'editor'] },
  { name: 'readings', label: 'Readings', roles: ['admin', 'editor'] },
  { name: 'videos', label: 'Videos', roles: ['admin', 'editor'] },
  { name: 'pictures', label: 'Gallery', roles: ['admin', 'editor'] },
  { name: 'ads', label: 'Adverts', roles: ['admin', 'editor'] },
  { name: 'products', label: 'Products', roles: ['admin', 'editor'] },
  { name: 'pages', label: 'Pages, TV and radio', roles: ['admin', 'editor'] },
  { name: 'petitions', label: 'Petitions', roles: ['admin', 'prayer'] },
  { name: 'members', label: 'Members', roles: ['admin'] },
  { name: 'staff', label: 'Staff accounts', roles: ['admin'] },
  { name: 'audit', label: 'Audit log', roles: ['admin'] },
];

const VIEWS: Record<string, Partial<React.ComponentProps<typeof Resource>>> = {
  news: { list: NewsList, create: NewsCreate, edit: NewsEdit },
  readings: { list: ReadingList, create: ReadingCreate, edit: ReadingEdit },
  videos: { list: VideoList },
  pictures: { list: PictureList, create: PictureCreate, edit: PictureEdit },
  ads: { list: AdList, create: AdCreate, edit: AdEdit },
  products: { list: ProductList, create: ProductCreate, edit: ProductEdit },
  pages: { list: PageList, edit: PageEdit },
  petitions: { list: PetitionList, show: PetitionShow },
  members: { list: MemberList, show: MemberShow },
  staff: { list: StaffList, create: StaffCreate, edit: StaffEdit },
  audit: { list: AuditList },
};

export function App() {
  return (
    <Admin
      title="Velunor console"
      dataProvider={dataProvider}
      authProvider={authProvider}
      i18nProvider={i18nProvider}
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
            <Resource key={s.name} name={s.name} options={{ label: s.label }} {...VIEWS[s.name]} />
          )),
          <CustomRoutes key="print" noLayout>
            <Route path="/petitions-print" element={<PetitionPrint />} />
          </CustomRoutes>,
          <CustomRoutes key="routes">
            <Route path="/password" element={<PasswordPage />} />
          </CustomRoutes>,
        ];
      }}
    </Admin>
  );
}
