import { makeAutoObservable } from 'mobx';

import { Url } from '../config/Url';
import { hasField, isFilledText } from '../core/reply';
import type { Services } from '../core/services';
import { phoneNumberErr } from '../core/texts';
import { userField, type UserInfo } from '../core/userRecord';
import { showAlert } from '../platform/alert';
import { callService, refusedOr, type Reply } from './serviceCall';
import { followLanguage, t } from '../core/i18n';

export let PETITION_INVALID_TEXT: string;
export let PETITION_NO_KEY_TEXT: string;
export let PETITION_NETWORK_TEXT: string;
export let PETITION_UNEXPECTED_TEXT: string;
export let PETITION_TIMEOUT_TEXT: string;
followLanguage(() => {
  PETITION_INVALID_TEXT = t('petition.invalid');
  PETITION_NO_KEY_TEXT = t('petition.noKey');
  PETITION_NETWORK_TEXT = t('petition.network');
  PETITION_UNEXPECTED_TEXT = t('petition.unexpected');
  PETITION_TIMEOUT_TEXT = t('petition.timeout');
});

export const NAME_LIMIT = 60;
export const TITLE_LIMIT = 60;
export const BODY_LIMIT = 400;

/** The petition being composed; lengths count UTF-16 code units and nothing is ever trimmed. */
export type PetitionData = {
  senderFullName: string;
  title: string;
  body: string;
  phoneNumber: string;
};

const emptyPetition = (): PetitionData => ({ senderFullName: '', title: '', body: '', phoneNumber: '' });

/**
 * The one petition the member is composing. It lives as long as the app and is emptied only by a
 * successful send or an explicit clear; nothing of it is stored on the phone.
 */
export class PetitionStore {
  petitionData: PetitionData = emptyPetition();
  authKey = '';
  errMsg = '';
  submitting = false;
  successMsg = '';

  constructor(private readonly services: Services) {
    makeAutoObservable<PetitionStore, 'services'>(this, { services: false });
  }

  get senderFullNameErr(): string | undefined {
    const name = this.petitionData.senderFullName;
    if (name === '') return t('petition.nameEmpty');
    if (name.length > NAME_LIMIT) return t('petition.nameLong');
    return undefined;
  }

  get titleErr(): string | undefined {
    return this.petitionData.title.length > TITLE_LIMIT ? t('petition.titleLong') : undefined;
  }

  get bodyErr(): string | undefined {
    const body = this.petitionData.body;
    if (body === '') return t('petition.bodyEmpty');
    if (body.length > BODY_LIMIT) return t('petition.bodyLong');
    return undefined;
  }

  get phoneErr(): string | undefined {
    return phoneNumberErr(this.petitionData.phoneNumber);
  }

  get bodyCount(): number {
    return this.petitionData.body.length;
  }

  get isDataValid(): boolean {
    return (
      this.senderFullNameErr === undefined &&
      this.titleErr === undefined &&
      this.bodyErr === undefined &&
      this.phoneErr === undefined
    );
  }

  updateFullName(text: string) {
    this.petitionData.senderFullName = text;
  }

  updateTitle(text: string) {
    this.petitionData.title = text;
  }

  updateBody(text: string) {
    this.petitionData.body = text;
  }

  updatePhoneNumber(text: string) {
    this.petitionData.phoneNumber = text;
  }

  /**
   * The form's pre-fill from the user record, each time the form is opened: the key always, the
   * number and the name only into empty fields, so a half-written petition keeps its own. A name
   * longer than the form allows is taken whole; the check then says so.
   */
  prefillFrom(user: UserInfo) {
    const authKey = userField(user, 'authKey');
    const phoneNumber = userField(user, 'phoneNumber');
    if (authKey === undefined || phoneNumber === undefined) return;
    this.authKey = authKey;
    if (this.petitionData.phoneNumber === '') this.petitionData.phoneNumber = phoneNumber;
    if (this.petitionData.senderFullName === '') {
      this.petitionData.senderFullName = userField(user, 'fullName') ?? '';
    }
  }

  clearData() {
    this.petitionData = emptyPetition();
    this.errMsg = '';
  }

  async submitPetition() {
    this.errMsg = '';
    this.successMsg = '';
    if (!this.isDataValid) {
      this.errMsg = PETITION_INVALID_TEXT;
      return;
    }
    if (this.authKey === '') {
      this.errMsg = PETITION_NO_KEY_TEXT;
      return;
    }
    this.submitting = true;
    const { senderFullName, title, body, phoneNumber } = this.petitionData;
    await callService(this.services, this, {
      action: 'submitPetition',
      method: 'POST',
      path: Url.petitionSubmit,
      // The number in the form as it is now, which the member may have changed.
      auth: { phoneNumber, key: this.authKey },
      form: { senderFullName, title, body, phoneNumber },
      check: isFilledText,
      texts: {
        network: PETITION_NETWORK_TEXT,
        unexpected: PETITION_UNEXPECTED_TEXT,
        timeout: PETITION_TIMEOUT_TEXT,
      },
      stillWaiting: () => this.errMsg === '' && this.successMsg === '',
      fail: (text) => this.sendFailed(text),
      onReply: (reply) => this.petitionReply(reply),
    });
  }

  private petitionReply(reply: Reply<string>) {
    if (reply.kind === 'ok') {
      this.successMsg = reply.msg;
      showAlert(reply.msg);
      this.clearData();
      this.submitting = false;
      return;
    }
    // A 200 with no msg at all cannot be handled; one with an empty or odd msg is unexpected.
    if (reply.kind === 'unexpected' && reply.status === 200 && !hasField(reply.body, 'msg')) {
      return this.sendFailed(PETITION_NETWORK_TEXT);
    }
    this.sendFailed(refusedOr(reply));
  }

  private sendFailed(text: string) {
    this.submitting = false;
    this.errMsg = text;
  }
}
