import { makeAutoObservable, runInAction } from 'mobx';

import { Url } from '../config/Url';
import { StorageKeys } from '../core/cache';
import { fieldOf, textOf } from '../core/reply';
import type { Outcome } from '../core/request';
import type { Services } from '../core/services';
import { credentialsOf, type UserInfo } from '../core/userRecord';
import { REQUEST_TIMEOUT_MS, startWatchdog } from '../core/watchdog';

export const SITE_NETWORK_TEXT = 'An unknown error occured. Please, check your network and try again.';
export const SITE_UNEXPECTED_TEXT =
  'An unknown error occured. The data your requested cannot be fetched. Please, try again later.';
export const SITE_TIMEOUT_TEXT =
  'Sorry, this request is taking longer than expected. Please, check your network and try again.';

const isText = (value: unknown): value is string => typeof value === 'string';

/**
 * The 404 text, or none. A 404 without a text of its own gets the unexpected-reply text instead,
 * so that a refused load never ends as a blank page with no word of what went wrong.
 */
function reportedErr(body: unknown): string | undefined {
  const err = textOf(fieldOf(body, 'err'));
  return err === '' ? undefined : err;
}

/**
 * The ministry's contact page and terms of use, as HTML texts from the service, with the last
 * good copy of each in the offline cache.
 */
export class SiteStore {
  contacts = '';
  loadingContacts = true;
  contactsErrMsg = '';
  termsOfUse = '';
  loadingTerms = true;
  termsErrMsg = '';

  constructor(private readonly services: Services) {
    makeAutoObservable<SiteStore, 'services'>(this, { services: false });
  }

  /** Loads the contacts once: a page in the store, loaded or from the cache, is kept for the run. */
  fetchContacts(user: UserInfo) {
    if (this.contacts !== '') return;
    this.loadingContacts = true;
    this.contactsErrMsg = '';
    void this.services.api
      .send({ method: 'GET', path: Url.contacts, auth: credentialsOf(user) })
      .then((outcome) => this.contactsReply(outcome))
      .catch(() => this.contactsFailed(SITE_NETWORK_TEXT));
    startWatchdog(
      REQUEST_TIMEOUT_MS,
      () => this.contactsErrMsg === '' && this.loadingContacts,
      () => this.contactsFailed(SITE_TIMEOUT_TEXT),
    );
  }

  private contactsReply(outcome: Outcome) {
    if (outcome.kind === 'failed') return this.contactsFailed(SITE_NETWORK_TEXT);
    const { status, body } = outcome;
    const msg = fieldOf(body, 'msg');
    // An empty page is still a page the service sent: it is stored and shown.
    if (status === 200 && isText(msg)) {
      this.loadingContacts = false;
      this.services.cache.SaveData(StorageKeys.contacts, msg);
      this.contacts = msg;
      return;
    }
    const err = reportedErr(body);
    if (status === 404 && this.contacts === '' && err !== undefined) return this.contactsFailed(err);
    this.contactsFailed(SITE_UNEXPECTED_TEXT);
  }

  private contactsFailed(text: string) {
    this.loadingContacts = false;
    this.contactsFromCache();
    this.contactsErrMsg = text;
  }

  private contactsFromCache() {
    void this.services.cache.getSavedData(StorageKeys.contacts, isText).then((read) => {
      if (read.kind === 'value') runInAction(() => (this.contacts = read.value));
    });
  }

  /**
   * Loads the terms at every first showing of a terms screen, until one load fails: after that
   * the error text and the page the cache gave stay for the run.
   */
  fetchTermsOfUse(user: UserInfo) {
    if (this.termsErrMsg !== '') return;
    this.loadingTerms = true;
    this.termsErrMsg = '';
    void this.services.api
      .send({ method: 'GET', path: Url.terms, auth: credentialsOf(user) })
      .then((outcome) => this.termsReply(outcome))
      .catch(() => this.termsFailed(SITE_NETWORK_TEXT));
    startWatchdog(
      REQUEST_TIMEOUT_MS,
      () => this.termsErrMsg === '' && this.loadingTerms,
      () => this.termsFailed(SITE_TIMEOUT_TEXT),
    );
  }

  private termsReply(outcome: Outcome) {
    if (outcome.kind === 'failed') return this.termsFailed(SITE_NETWORK_TEXT);
    const { status, body } = outcome;
    const msg = fieldOf(body, 'msg');
    if (status === 200 && isText(msg) && msg !== '') {
      this.loadingTerms = false;
      this.termsOfUse = msg;
      this.services.cache.SaveData(StorageKeys.terms, msg);
      return;
    }
    const err = reportedErr(body);
    if (status === 404 && this.termsOfUse === '' && err !== undefined) return this.termsFailed(err);
    this.termsFailed(SITE_UNEXPECTED_TEXT);
  }

  private termsFailed(text: string) {
    this.loadingTerms = false;
    this.termsErrMsg = text;
    void this.services.cache.getSavedData(StorageKeys.terms, isText).then((read) => {
      if (read.kind === 'value') runInAction(() => (this.termsOfUse = read.value));
    });
  }
}
