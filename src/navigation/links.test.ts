/*
 * Checks the signed-in linking table in both directions, the builders of shareable links and the
 * filter on notification paths. Parsed addresses become nested navigation states, which `focused`
 * flattens so that a case can compare route names, params and the back stack.
 */
import {
  getPathFromState,
  getStateFromPath,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import {
  articleLink,
  eventLink,
  isNotificationPath,
  linkBase,
  linkingConfig,
  readingLink,
  videoLink,
} from './links';

type State = PartialState<NavigationState> | undefined;

/** The route names from the drawer down to the focused screen, and the focused screen's params. */
function focused(state: State): { names: string[]; params: unknown; below: string[] } {
  const names: string[] = [];
  let below: string[] = [];
  let params: unknown;
  let current = state;
  while (current) {
    // A state parsed from a path may carry no `index`; its last route is then the focused one.
    const route = current.routes[current.index ?? current.routes.length - 1];
    // Overwritten at each level, so the innermost navigator's routes remain, the focused screen
    // included: `news/4820` ends with `Home`, `ArticleDetails`.
    below = current.routes.map((r) => r.name);
    names.push(route.name);
    params = route.params;
    current = route.state as State;
  }
  return { names, params, below };
}

describe('addresses of shared screens and notifications', () => {
  it.each([
    ['news/4820', ['Home', 'Home', 'ArticleDetails'], { id: '4820' }, ['Home', 'ArticleDetails']],
    [
      'readings/Monday%20of%20Advent',
      ['Home', 'ReadingsStack', 'ReadingDetails'],
      { title: 'Monday of Advent' },
      ['Readings', 'ReadingDetails'],
    ],
    [
      'videos/dQw4w9WgXcQ',
      ['Youtube', 'MediaDetails'],
      { videoId: 'dQw4w9WgXcQ' },
      ['Media', 'MediaDetails'],
    ],
    ['tv', ['MediaTabs', 'TvStack', 'Tv'], undefined, ['Tv']],
    [
      'events/7/2027-03-28T10:00',
      ['Events', 'EventDetails'],
      { eventId: '7', start: '2027-03-28T10:00' },
      ['Events', 'EventDetails'],
    ],
  ])('%s opens its screen with its list below', (path, names, params, below) => {
    const opened = focused(getStateFromPath(path, linkingConfig));
    expect(opened.names).toEqual(names);
    expect(opened.params).toEqual(params);
    expect(opened.below).toEqual(below);
  });

  it.each([
    '/products/7',
    '/petition/form',
    '/readings',
    '/radio',
    '/videos',
    '/terms',
    '/account',
    '/events',
  ])("every other screen's address leads back to itself: %s", (path) => {
    const state = getStateFromPath(path, linkingConfig);
    expect(state).toBeDefined();
    // `getPathFromState` returns a path with a leading slash, so the inputs here have one too.
    expect(getPathFromState(state as Parameters<typeof getPathFromState>[0], linkingConfig)).toBe(path);
  });

  it('builds the links under the ministry address, each id one path segment', () => {
    expect(articleLink(12)).toBe(`${linkBase()}news/12`);
    // Unescaped, the slash in `1/2` would split the title into two segments, which
    // `readings/:title` does not match. Parsing decodes it again, as the next check shows.
    expect(readingLink('Advent 1/2')).toBe(`${linkBase()}readings/Advent%201%2F2`);
    expect(focused(getStateFromPath('readings/Advent%201%2F2', linkingConfig)).params).toEqual({
      title: 'Advent 1/2',
    });
    expect(videoLink('a?b')).toBe(`${linkBase()}videos/a%3Fb`);
    // Encoding turns the colon into `%3A`, which is why the notification pattern accepts the time
    // in either form.
    expect(eventLink(7, '2027-03-28T10:00')).toBe(`${linkBase()}events/7/2027-03-28T10%3A00`);
    expect(focused(getStateFromPath('events/7/2027-03-28T10%3A00', linkingConfig)).params).toEqual({
      eventId: '7',
      start: '2027-03-28T10:00',
    });
  });

  // The pattern is anchored at both ends, so a valid start followed by `/../x` is refused. It is
  // also narrower than the linking table: `videos/abc` has a screen, yet a notification may not
  // open it.
  it.each([
    ['news/12', true],
    ['readings/Monday%20of%20Advent', true],
    ['readings/a/b', false],
    ['tv', true],
    ['events', true],
    ['events/7/2027-03-28T10:00', true],
    ['events/7/2027-03-28T10:00/../x', false],
    ['videos/abc', false],
    ['news/12/../../Account', false],
    ['https://elsewhere.example/news/1', false],
    ['', false],
  ])('a notification may open %j: %s', (path, allowed) => {
    expect(isNotificationPath(path)).toBe(allowed);
  });
});
