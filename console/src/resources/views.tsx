import { lazy, Suspense, type ComponentType } from 'react';
import { Loading, type Resource } from 'react-admin';

/**
 * One resource's pages, each loaded from its module the first time it is opened: the sign-in
 * page and the console's frame load none of them, and a module's pages share one chunk. The
 * layout shows react-admin's loading indicator until the chunk is in.
 */
function pages<M>(load: () => Promise<M>) {
  return (name: { [K in keyof M]: M[K] extends ComponentType ? K : never }[keyof M]) =>
    lazy(() => load().then((module) => ({ default: module[name] as ComponentType })));
}

const news = pages(() => import('./content/news'));
const readings = pages(() => import('./content/readings'));
const videos = pages(() => import('./videos'));
const pictures = pages(() => import('./content/pictures'));
const ads = pages(() => import('./content/ads'));
const products = pages(() => import('./content/products'));
const audio = pages(() => import('./content/audio'));
const events = pages(() => import('./content/events'));
const funds = pages(() => import('./giving/funds'));
const gifts = pages(() => import('./giving/gifts'));
const pagesOf = pages(() => import('./pages'));
const petitions = pages(() => import('./petitions'));
const members = pages(() => import('./members'));
const staff = pages(() => import('./staff'));
const audit = pages(() => import('./audit'));

/** Each resource's views, by resource name. */
export const VIEWS: Record<string, Partial<React.ComponentProps<typeof Resource>>> = {
  news: { list: news('NewsList'), create: news('NewsCreate'), edit: news('NewsEdit') },
  readings: {
    list: readings('ReadingList'),
    create: readings('ReadingCreate'),
    edit: readings('ReadingEdit'),
  },
  videos: { list: videos('VideoList') },
  audio: { list: audio('AudioList'), create: audio('AudioCreate'), edit: audio('AudioEdit') },
  pictures: {
    list: pictures('PictureList'),
    create: pictures('PictureCreate'),
    edit: pictures('PictureEdit'),
  },
  ads: { list: ads('AdList'), create: ads('AdCreate'), edit: ads('AdEdit') },
  products: {
    list: products('ProductList'),
    create: products('ProductCreate'),
    edit: products('ProductEdit'),
  },
  events: { list: events('EventList'), create: events('EventCreate'), edit: events('EventEdit') },
  pages: { list: pagesOf('PageList'), edit: pagesOf('PageEdit') },
  petitions: { list: petitions('PetitionList'), show: petitions('PetitionShow') },
  funds: { list: funds('FundList'), create: funds('FundCreate'), edit: funds('FundEdit') },
  gifts: { list: gifts('GiftList') },
  members: { list: members('MemberList'), show: members('MemberShow') },
  staff: { list: staff('StaffList'), create: staff('StaffCreate'), edit: staff('StaffEdit') },
  audit: { list: audit('AuditList') },
};

const Print = petitions('PetitionPrint');

/** The petitions' print page, outside the layout (and so outside its loading indicator). */
export function PetitionPrintPage() {
  return (
    <Suspense fallback={<Loading />}>
      <Print />
    </Suspense>
  );
}
