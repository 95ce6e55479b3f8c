import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { Url } from '../config/Url';
import { StorageKeys } from '../core/cache';
import { keptCopiesOf } from '../core/keptCopies';
import { fieldOf, isList, isNonEmptyList, textOf, type Dict } from '../core/reply';
import type { Services } from '../core/services';
import { ErrorTexts } from '../core/texts';
import { hasCredentialFields, type UserInfo } from '../core/userRecord';
import { callService, isBlank200 } from './serviceCall';
import { followLanguage, t } from '../core/i18n';

export let CONNECTING_TEXT: string;
followLanguage(() => {
  CONNECTING_TEXT = t('readings.connecting');
});

/**
 * The daily readings as the service lists them (it marks today's reading itself), their source,
 * and the offline copy of the last list received.
 */
export class ReadingsStore {
  readings: unknown[] = [];
  errMsg = '';
  showLoading = true;
  readingSource = '';
  /** a reading opened before that the list does not hold, kept on the device, by its title */
  keptReading: { title: string; reading: Dict | undefined } | undefined = undefined;

  constructor(private readonly services: Services) {
    makeAutoObservable<ReadingsStore, 'services'>(this, {
      services: false,
      readings: observableRef,
      keptReading: observableRef,
    });
  }

  /** Keeps a reading opened now, for reading it again when the list no longer holds it or with no network. */
  keepReading(reading: Dict) {
    void keptCopiesOf(this.services).keep('readings', textOf(reading.title), reading);
  }

  /** Looks for the kept copy of a reading the list does not hold. */
  async findKeptReading(title: string) {
    const reading = await keptCopiesOf(this.services).find('readings', title);
    runInAction(() => (this.keptReading = { title, reading }));
  }

  /** "Reload" raises the spinner itself before it fetches; a fetch alone leaves the flag as it is. */
  setShowLoading(value: boolean) {
    this.showLoading = value;
  }

  async fetchReadings(user: UserInfo) {
    this.errMsg = '';
    if (!hasCredentialFields(user)) {
      this.errMsg = CONNECTING_TEXT;
      return;
    }
    await callService(this.services, this, {
      action: 'fetchReadings',
      method: 'GET',
      path: Url.readings,
      user,
      check: isNonEmptyList,
      texts: { ...ErrorTexts, unexpected: ErrorTexts.unexpectedYou },
      stillWaiting: () => this.errMsg === '' && this.showLoading,
      fail: (text) => this.failed(text),
      onReply: (reply) => {
        if (reply.kind === 'ok') {
          this.showLoading = false;
          this.readingSource = textOf(fieldOf(reply.body, 'src'));
          this.saveData(reply.msg);
          this.readings = reply.msg;
          return;
        }
        // A refusal is shown with whatever `err` it carries, empty too; one without any is unexpected.
        if (reply.kind === 'refused') return this.failed(reply.stated ? reply.err : reply.text);
        this.failed(isBlank200(reply) ? ErrorTexts.network : reply.text);
      },
    });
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
