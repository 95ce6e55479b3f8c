/** The contacts, terms, radio and privacy pages, the TV stream address and the readings source. */
import type { FastifyInstance } from 'fastify';
import { SETTING } from '../../../store/db.ts';
import {
  clearPage,
  clearTvUrl,
  isPageName,
  setPage,
  setReadingsSource,
  setTvUrl,
} from '../../../domain/pages.ts';
import { PRIVACY_TEMPLATE } from '../../../http/routes/privacy.ts';
import { JSON_LIMIT } from '../plugins/replies.ts';
import { ConsoleError, EDITING, sendList, str } from '../requests.ts';
import { said } from '../../../domain/texts.ts';

/**
 * The order here is the order of the list. Each id also needs an entry in PAGE_SETTING, as
 * pageRecord looks it up in both without a check.
 */
const PAGES = [
  { id: 'contacts', label: 'Contacts page' },
  { id: 'terms', label: 'Terms of use page' },
  { id: 'radio', label: 'Radio page' },
  { id: 'privacy', label: 'Privacy policy page' },
  { id: 'tv', label: 'TV stream address' },
  { id: 'readings-source', label: 'Readings source' },
] as const;
const PAGE_SETTING: Record<string, string> = {
  contacts: SETTING.contacts,
  terms: SETTING.terms,
  radio: SETTING.radio,
  privacy: SETTING.privacy,
  tv: SETTING.tvUrl,
  'readings-source': SETTING.readingsSource,
};

export async function pageRoutes(api: FastifyInstance): Promise<void> {
  const { store, change } = api.consoleApi;
  const config = { roles: EDITING };
  // A default stands in only when no setting is stored: the template for the privacy page, an
  // empty text for the others. A stored empty text is returned as it is.
  const pageRecord = async (id: string) => ({
    id,
    label: PAGES.find((p) => p.id === id)!.label,
    value: (await store.getSetting(PAGE_SETTING[id]!)) ?? (id === 'privacy' ? PRIVACY_TEMPLATE : ''),
  });
  // Looks at own keys only, so an inherited name such as constructor gives 404 and pageRecord
  // receives known ids.
  const nameParam = (params: unknown) => {
    const name = (params as { name: string }).name;
    if (!Object.hasOwn(PAGE_SETTING, name)) throw new ConsoleError(404, said('noSuchPage'));
    return name;
  };

  api.get('/pages', { config }, async (_req, reply) =>
    sendList(reply, 'pages', await Promise.all(PAGES.map((p) => pageRecord(p.id))), 0, PAGES.length),
  );
  api.get('/pages/:name', { config }, async (req) => pageRecord(nameParam(req.params)));
  api.put('/pages/:name', { config, bodyLimit: JSON_LIMIT }, async (req) => {
    const name = nameParam(req.params);
    // A missing value counts as empty, which clears the TV address, the radio page or the privacy
    // page.
    const value = str(req.body, 'value') ?? '';
    await change(req, 'page set', name, async (on) => {
      if (name === 'tv') {
        if (value.trim()) await setTvUrl(on, value.trim());
        else await clearTvUrl(on);
      } else if (name === 'readings-source') await setReadingsSource(on, value);
      else if (isPageName(name)) {
        // Blank text clears these two pages; for the other named pages it is handed to setPage
        // like any other value.
        if ((name === 'radio' || name === 'privacy') && !value.trim()) await clearPage(on, name);
        else await setPage(on, name, value);
      }
    });
    // Read again after the change, so the reply shows what is now stored or the default.
    return pageRecord(name);
  });
}
