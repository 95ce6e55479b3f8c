import { makeAutoObservable, observableRef } from 'mobx';

import { eventsPath, Url } from '../config/Url';
import { StorageKeys } from '../core/cache';
import { t } from '../core/i18n';
import { isList, isRecord, textOf } from '../core/reply';
import type { Services } from '../core/services';
import type { UserInfo } from '../core/userRecord';
import { callService, refusedOr, type FailureTexts, type Reply } from './serviceCall';

export type RegistrationState = 'open' | 'closed' | 'full' | 'cancelled';

/** One occurrence of an event, as the service lists it; times are those of the ministry's zone. */
export type Occurrence = {
  eventId: number;
  /** the wall-clock start in the ministry's zone, YYYY-MM-DDTHH:MM: names the occurrence */
  start: string;
  end: string;
  /** ISO 8601 with the zone's offset */
  startsAt: string;
  endsAt: string;
  timeZone: string;
  title: string;
  description: string;
  place: string;
  address: string;
  mapUrl: string;
  image: string;
  capacity: number | null;
  taken: number;
  left: number | null;
  registration: RegistrationState;
  partyMax: number;
  /** the member's places; 0 when not registered */
  party: number;
};

const STATES: RegistrationState[] = ['open', 'closed', 'full', 'cancelled'];
const WALL = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}$/;
const count = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : fallback;

/** An occurrence read from a reply (or the stored copy); undefined for anything that cannot be shown. */
export function toOccurrence(value: unknown): Occurrence | undefined {
  if (!isRecord(value)) return undefined;
  const start = textOf(value.start);
  const startsAt = textOf(value.startsAt);
  if (typeof value.eventId !== 'number' || !WALL.test(start) || Number.isNaN(Date.parse(startsAt)))
    return undefined;
  const endsAt = textOf(value.endsAt);
  const registration = STATES.find((s) => s === value.registration) ?? 'closed';
  const capacity = typeof value.capacity === 'number' ? value.capacity : null;
  return {
    eventId: value.eventId,
    start,
    end: textOf(value.end),
    startsAt,
    endsAt: Number.isNaN(Date.parse(endsAt)) ? startsAt : endsAt,
    timeZone: textOf(value.timeZone) || 'UTC',
    title: textOf(value.title),
    description: textOf(value.description),
    place: textOf(value.place),
    address: textOf(value.address),
    mapUrl: /^https?:\/\//i.test(textOf(value.mapUrl)) ? textOf(value.mapUrl) : '',
    image: textOf(value.image),
    capacity,
    taken: count(value.taken, 0),
    left: typeof value.left === 'number' ? value.left : null,
    registration,
    partyMax: Math.max(1, count(value.partyMax, 1)),
    party: count(value.party, 0),
  };
}

const isOccurrence = (msg: unknown): msg is unknown => toOccurrence(msg) !== undefined;

const toOccurrences = (list: unknown[]) =>
  list.map(toOccurrence).filter((o): o is Occurrence => o !== undefined);

export const sameOccurrence = (o: Occurrence, eventId: number, start: string) =>
  o.eventId === eventId && o.start === start;

const listTexts = (): FailureTexts => ({
  network: t('events.network'),
  unexpected: t('events.unexpected'),
  timeout: t('events.timeout'),
});

const actionTexts = (): FailureTexts => ({
  network: t('events.actionNetwork'),
  unexpected: t('events.actionUnexpected'),
  timeout: t('events.actionNetwork'),
});

/**
 * The ministry's events: the coming weeks' occurrences with their offline copy, one occurrence
 * looked up by its address, registering and cancelling, and the member's own registrations.
 */
export class EventsStore {
  occurrences: Occurrence[] = [];
  showLoading = false;
  errMsg = '';
  /** the list on screen is the stored copy: the last load failed */
  fromCopy = false;
  /** occurrences fetched for an address that the list did not hold */
  looked: Occurrence[] = [];
  lookingUp = false;
  lookedUp = false;
  /** a registration or cancellation under way, and how the last one ended */
  acting = false;
  actionErrMsg = '';
  actionDoneMsg = '';
  mine: Occurrence[] = [];
  mineLoading = false;
  mineErrMsg = '';

  constructor(private readonly services: Services) {
    makeAutoObservable<EventsStore, 'services'>(this, {
      services: false,
      occurrences: observableRef,
      looked: observableRef,
      mine: observableRef,
    });
  }

  /** The occurrence named by an address, wherever the store holds it. */
  find(eventId: number, start: string): Occurrence | undefined {
    return [...this.occurrences, ...this.mine, ...this.looked].find((o) => sameOccurrence(o, eventId, start));
  }

  async fetchEvents(user: UserInfo) {
    this.showLoading = true;
    this.errMsg = '';
    await callService(this.services, this, {
      action: 'fetchEvents',
      method: 'GET',
      path: eventsPath(),
      user,
      check: isList,
      texts: listTexts(),
      stillWaiting: () => this.showLoading && this.errMsg === '' && this.occurrences.length === 0,
      fail: (text) => this.listFailed(text),
      onReply: (reply) => {
        if (reply.kind !== 'ok') return this.listFailed(refusedOr(reply));
        const list = toOccurrences(reply.msg);
        this.showLoading = false;
        this.fromCopy = false;
        this.occurrences = list;
        this.services.cache.SaveData(StorageKeys.events, list);
      },
    });
  }

  /** The text shows; the stored copy, if any, takes the list's place when the read completes. */
  private listFailed(text: string) {
    this.showLoading = false;
    this.errMsg = text;
    if (this.occurrences.length > 0) return;
    this.services.cache.restore(StorageKeys.events, isList, (list) => {
      this.occurrences = toOccurrences(list);
      this.fromCopy = this.occurrences.length > 0;
    });
  }

  /** Fetches the day of an occurrence that an address names, when no list holds it. */
  async lookUp(user: UserInfo, start: string) {
    const day = start.slice(0, 10);
    this.lookingUp = true;
    await callService(this.services, this, {
      action: 'lookUp',
      method: 'GET',
      path: eventsPath(day, day),
      user,
      check: isList,
      texts: listTexts(),
      fail: () => this.lookedUpWith([]),
      onReply: (reply) => this.lookedUpWith(reply.kind === 'ok' ? toOccurrences(reply.msg) : []),
    });
  }

  private lookedUpWith(list: Occurrence[]) {
    this.lookingUp = false;
    this.lookedUp = true;
    this.looked = [
      ...this.looked.filter((o) => !list.some((n) => sameOccurrence(n, o.eventId, o.start))),
      ...list,
    ];
  }

  async fetchMine(user: UserInfo) {
    this.mineLoading = true;
    this.mineErrMsg = '';
    await callService(this.services, this, {
      action: 'fetchMine',
      method: 'GET',
      path: Url.eventsMine,
      user,
      check: isList,
      texts: {
        ...listTexts(),
        network: t('events.registrationsFailed'),
        unexpected: t('events.registrationsFailed'),
      },
      stillWaiting: () => this.mineLoading,
      fail: (text) => this.mineDone([], text),
      onReply: (reply) =>
        reply.kind === 'ok'
          ? this.mineDone(toOccurrences(reply.msg), '')
          : this.mineDone(this.mine, refusedOr(reply)),
    });
  }

  private mineDone(list: Occurrence[], errMsg: string) {
    this.mineLoading = false;
    this.mine = list;
    this.mineErrMsg = errMsg;
  }

  clearActionTexts() {
    this.actionErrMsg = '';
    this.actionDoneMsg = '';
  }

  /** A second press sends a second request; the reply that comes last is what stays. */
  async register(user: UserInfo, o: Occurrence, party: number) {
    this.actionStarted();
    await callService(this.services, this, {
      action: 'act',
      method: 'POST',
      path: Url.eventsRegister,
      form: { eventId: String(o.eventId), start: o.start, party: String(party) },
      user,
      check: isOccurrence,
      texts: actionTexts(),
      stillWaiting: () => this.acting,
      fail: (text) => this.actionEnded(text, ''),
      onReply: (reply) => this.actionReplied(reply, t('events.registered')),
    });
  }

  async cancel(user: UserInfo, o: Occurrence) {
    this.actionStarted();
    await callService(this.services, this, {
      action: 'act',
      method: 'POST',
      path: Url.eventsCancel,
      form: { eventId: String(o.eventId), start: o.start },
      user,
      check: isOccurrence,
      texts: actionTexts(),
      stillWaiting: () => this.acting,
      fail: (text) => this.actionEnded(text, ''),
      onReply: (reply) => this.actionReplied(reply, t('events.registrationCancelled')),
    });
  }

  private actionStarted() {
    this.acting = true;
    this.clearActionTexts();
  }

  private actionReplied(reply: Reply<unknown>, done: string) {
    if (reply.kind !== 'ok') return this.actionEnded(refusedOr(reply), '');
    this.replace(toOccurrence(reply.msg)!);
    this.actionEnded('', done);
  }

  private actionEnded(errMsg: string, doneMsg: string) {
    this.acting = false;
    this.actionErrMsg = errMsg;
    this.actionDoneMsg = doneMsg;
  }

  /** The occurrence as the service now has it, in every list that shows it. */
  private replace(o: Occurrence) {
    const swap = (list: Occurrence[]) => list.map((x) => (sameOccurrence(x, o.eventId, o.start) ? o : x));
    this.occurrences = swap(this.occurrences);
    this.looked = swap(this.looked);
    const held = this.mine.some((x) => sameOccurrence(x, o.eventId, o.start));
    if (o.party === 0) this.mine = this.mine.filter((x) => !sameOccurrence(x, o.eventId, o.start));
    else
      this.mine = held
        ? swap(this.mine)
        : [...this.mine, o].sort((a, b) => Date.parse(a.startsAt) - Date.parse(b.startsAt));
    if (!this.find(o.eventId, o.start)) this.looked = [...this.looked, o];
  }
}
