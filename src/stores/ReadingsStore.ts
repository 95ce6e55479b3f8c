import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { Url } from '../config/Url';
import { readJson, StorageKeys } from '../core/cache';
import { logLine } from '../core/log';
import { fieldOf, hasField, isNonEmptyList, textOf } from '../core/reply';
import type { Services } from '../core/services';
import { credentialsOf, type UserInfo } from '../core/userRecord';
import { REQUEST_TIMEOUT_MS, startWatchdog } from '../core/watchdog';

export const CONNECTING_TEXT = 'Connecting...';
export const READINGS_UNEXPECTED_TEXT =
  'An unknown error occured. The data you requested cannot be fetched. Please, try again later.';
export const READINGS_NETWORK_TEXT = 'An unknown error occured. Please, check your network and try again.';
export const READINGS_TIMEOUT_TEXT =
  'Sorry, this request is taking longer than expected. Please, check your network and try again.';

const isList = (value: unknown): value is unknown[] => Array.isArray(value);

/**
 * The daily readings as the service lists them (it marks today's reading itself), their source,
 * and the offline copy of the last list received.
 */
export class ReadingsStore {
  readings: unknown[] = [];
  errMsg = '';
  showLoading = true;
  readingSource = '';

  // Each watchdog looks after its own request only: an earlier "Reload"'s watchdog, firing while a
  // later one is out, would cut the later one short.
  private attempt = 0;

  constructor(private readonly services: Services) {
    makeAutoObservable<ReadingsStore, 'services' | 'attempt'>(this, {
      services: false,
      attempt: false,
      readings: observableRef,
    });
  }

  /** "Reload" raises the spinner itself before it fetches; a fetch alone leaves the flag as it is. */
  setShowLoading(value: boolean) {
    this.showLoading = value;
  }

  fetchReadings(user: UserInfo) {
    this.errMsg = '';
    if (!('phoneNumber' in user) || !('authKey' in user)) {
      this.errMsg = CONNECTING_TEXT;
      return;
    }
    const attempt = ++this.attempt;
    void this.services.api
      .send({ method: 'GET', path: Url.readings, auth: credentialsOf(user) })
      .then((outcome) =>
        runInAction(() => {
          if (outcome.kind === 'failed') return this.failed(READINGS_NETWORK_TEXT);
          const { status, body } = outcome;
          const msg = fieldOf(body, 'msg');
          if (status === 200 && isNonEmptyList(msg)) {
            this.showLoading = false;
            this.readingSource = textOf(fieldOf(body, 'src'));
            this.saveData(msg);
            this.readings = msg;
            return;
          }
          if (status === 404 && hasField(body, 'err')) return this.failed(textOf(fieldOf(body, 'err')));
          if (status === 200 && (msg === undefined || msg === null))
            return this.failed(READINGS_NETWORK_TEXT);
          this.failed(READINGS_UNEXPECTED_TEXT);
        }),
      )
      .catch(() => this.failed(READINGS_NETWORK_TEXT));
    startWatchdog(
      REQUEST_TIMEOUT_MS,
      () => attempt === this.attempt && this.errMsg === '' && this.showLoading,
      () => this.failed(READINGS_TIMEOUT_TEXT),
    );
  }

  private failed(text: string) {
    this.showLoading = false;
    this.getSavedData();
    this.errMsg = text;
  }

  saveData(list: unknown[]) {
    this.services.storage.setItem(StorageKeys.readings, JSON.stringify(list)).then(
      () => logLine('Reading Saved saved'),
      (error: unknown) => logLine(`Error Saving reading. ${error instanceof Error ? error.message : ''}`),
    );
  }

  getSavedData() {
    void readJson(this.services.storage, StorageKeys.readings, isList).then((read) => {
      if (read.kind === 'value') {
        runInAction(() => (this.readings = read.value));
        logLine('readings Retrieved');
      } else if (read.kind === 'failed') {
        logLine('Error Retreiving readings');
      }
    });
  }
}
