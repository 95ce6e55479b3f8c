/*
 * Loads the daily readings and falls back to a stored copy when that fails. A fetch clears the
 * error text, stops early if the user record lacks its credential fields, then starts a watchdog
 * and sends the request. A usable list is saved and shown with its source; other outcomes, the
 * timeout included, pass through one failure path that restores the stored list. A reply that
 * comes after the timeout is still applied.
 */
import { makeAutoObservable, observableRef } from 'mobx';

import { Url } from '../config/Url';
import { StorageKeys } from '../core/cache';
import { fieldOf, hasField, isList, isNonEmptyList, textOf } from '../core/reply';
import type { Services } from '../core/services';
import { ErrorTexts } from '../core/texts';
import { credentialsOf, hasCredentialFields, type UserInfo } from '../core/userRecord';
import { applyReply, startWatchdog } from '../core/watchdog';

export const CONNECTING_TEXT = 'Connecting...';

/**
 * The daily readings as the service lists them (it marks today's reading itself), their source,
 * and the offline copy of the last list received.
 */
export class ReadingsStore {
  readings: unknown[] = [];
  errMsg = '';
  showLoading = true;
  readingSource = '';

  constructor(private readonly services: Services) {
    makeAutoObservable<ReadingsStore, 'services'>(this, { services: false, readings: observableRef });
  }

  /** "Reload" raises the spinner itself before it fetches; a fetch alone leaves the flag as it is. */
  setShowLoading(value: boolean) {
    this.showLoading = value;
  }

  async fetchReadings(user: UserInfo) {
    // This has to come before the watchdog starts, since its condition needs an empty errMsg to
    // report a timeout.
    this.errMsg = '';
    if (!hasCredentialFields(user)) {
      this.errMsg = CONNECTING_TEXT;
      return;
    }
    startWatchdog(
      this,
      'fetchReadings',
      () => this.errMsg === '' && this.showLoading,
      () => this.failed(ErrorTexts.timeout),
    );
    const outcome = await this.services.api.send({
      method: 'GET',
      path: Url.readings,
      auth: credentialsOf(user),
    });
    applyReply(
      () => {
        if (outcome.kind === 'failed') return this.failed(ErrorTexts.network);
        const { status, body } = outcome;
        const msg = fieldOf(body, 'msg');
        // An empty list is not a success: it would wipe the stored copy, so it falls through to
        // the last line of this function.
        if (status === 200 && isNonEmptyList(msg)) {
          this.showLoading = false;
          this.readingSource = textOf(fieldOf(body, 'src'));
          this.saveData(msg);
          this.readings = msg;
          return;
        }
        if (status === 404 && hasField(body, 'err')) return this.failed(textOf(fieldOf(body, 'err')));
        // A missing or null msg gets the network text, while a msg of 7 or [] gets the unexpected
        // one.
        if (status === 200 && (msg === undefined || msg === null)) return this.failed(ErrorTexts.network);
        this.failed(ErrorTexts.unexpectedYou);
      },
      () => this.failed(ErrorTexts.unexpectedYou),
    );
  }

  private failed(text: string) {
    this.showLoading = false;
    // The list is replaced only if the stored value is a list; otherwise the one on screen stays.
    this.getSavedData();
    this.errMsg = text;
  }

  saveData(list: unknown[]) {
    this.services.cache.SaveData(StorageKeys.readings, list);
  }

  getSavedData() {
    this.services.cache.restore(StorageKeys.readings, isList, (list) => (this.readings = list));
  }
}
