import { makeAutoObservable } from 'mobx';

import { Url } from '../config/Url';
import { StorageKeys } from '../core/cache';
import { isFilledText, isText } from '../core/reply';
import type { Services } from '../core/services';
import { ErrorTexts } from '../core/texts';
import type { UserInfo } from '../core/userRecord';
import { callService, refusedOr } from './serviceCall';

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
    await callService(this.services, this, {
      action: 'fetchContacts',
      method: 'GET',
      path: Url.contacts,
      user,
      // An empty page is still a page the service sent: it is stored and shown.
      check: isText,
      texts: ErrorTexts,
      stillWaiting: () => this.contactsErrMsg === '' && this.loadingContacts,
      fail: (text) => this.contactsFailed(text),
      onReply: (reply) => {
        if (reply.kind === 'ok') {
          this.loadingContacts = false;
          this.services.cache.SaveData(StorageKeys.contacts, reply.msg);
          this.contacts = reply.msg;
          return;
        }
        // A refusal above a page already shown is an unexpected reply.
        this.contactsFailed(this.contacts === '' ? refusedOr(reply) : reply.text);
      },
    });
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
    await callService(this.services, this, {
      action: 'fetchTermsOfUse',
      method: 'GET',
      path: Url.terms,
      user,
      check: isFilledText,
      texts: ErrorTexts,
      stillWaiting: () => this.termsErrMsg === '' && this.loadingTerms,
      fail: (text) => this.termsFailed(text),
      onReply: (reply) => {
        if (reply.kind === 'ok') {
          this.loadingTerms = false;
          this.termsOfUse = reply.msg;
          this.services.cache.SaveData(StorageKeys.terms, reply.msg);
          return;
        }
        // A refusal above terms already shown is an unexpected reply.
        this.termsFailed(this.termsOfUse === '' ? refusedOr(reply) : reply.text);
      },
    });
  }

  private termsFailed(text: string) {
    this.loadingTerms = false;
    this.termsErrMsg = text;
    this.services.cache.restore(StorageKeys.terms, isText, (page) => (this.termsOfUse = page));
  }
}
