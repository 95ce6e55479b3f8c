import { makeAutoObservable } from 'mobx';

import { Url } from '../config/Url';
import { StorageKeys } from '../core/cache';
import { fieldOf, isText, textOf } from '../core/reply';
import type { Services } from '../core/services';
import { ErrorTexts } from '../core/texts';
import { credentialsOf, type UserInfo } from '../core/userRecord';
import { applyReply, startWatchdog } from '../core/watchdog';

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
  async fetchContacts(user: UserInfo) {
    if (this.contacts !== '') return;
    this.loadingContacts = true;
    this.contactsErrMsg = '';
    startWatchdog(
      this,
      'fetchContacts',
      () => this.contactsErrMsg === '' && this.loadingContacts,
      () => this.contactsFailed(ErrorTexts.timeout),
    );
    const outcome = await this.services.api.send({
      method: 'GET',
      path: Url.contacts,
      auth: credentialsOf(user),
    });
    applyReply(
      () => {
        if (outcome.kind === 'failed') return this.contactsFailed(ErrorTexts.network);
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
        this.contactsFailed(ErrorTexts.unexpected);
      },
      () => this.contactsFailed(ErrorTexts.unexpected),
    );
  }

  private contactsFailed(text: string) {
    this.loadingContacts = false;
    this.services.cache.restore(StorageKeys.contacts, isText, (page) => (this.contacts = page));
    this.contactsErrMsg = text;
  }

  /**
   * Loads the terms at every first showing of a terms screen, until one load fails: after that
   * the error text and the page the cache gave stay for the run.
   */
  async fetchTermsOfUse(user: UserInfo) {
    if (this.termsErrMsg !== '') return;
    this.loadingTerms = true;
    this.termsErrMsg = '';
    startWatchdog(
      this,
      'fetchTermsOfUse',
      () => this.termsErrMsg === '' && this.loadingTerms,
      () => this.termsFailed(ErrorTexts.timeout),
    );
    const outcome = await this.services.api.send({
      method: 'GET',
      path: Url.terms,
      auth: credentialsOf(user),
    });
    applyReply(
      () => {
        if (outcome.kind === 'failed') return this.termsFailed(ErrorTexts.network);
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
        this.termsFailed(ErrorTexts.unexpected);
      },
      () => this.termsFailed(ErrorTexts.unexpected),
    );
  }

  private termsFailed(text: string) {
    this.loadingTerms = false;
    this.termsErrMsg = text;
    this.services.cache.restore(StorageKeys.terms, isText, (page) => (this.termsOfUse = page));
  }
}
