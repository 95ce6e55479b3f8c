import { makeAutoObservable, runInAction } from 'mobx';

import { Url } from '../config/Url';
import { i18n, t } from '../core/i18n';
import { formatMoney, parseAmount, amountText } from '../core/money';
import { isList, isRecord } from '../core/reply';
import type { Services } from '../core/services';
import { credentialsOf, type UserInfo } from '../core/userRecord';
import { browser, type BrowserPlatform, type CheckoutReturn, type CheckoutWindow } from '../platform/browser';
import { callService, refusedOr, type FailureTexts } from './serviceCall';

export type Fund = { id: number; name: string; description: string };

/** How the ministry takes gifts, as the service tells it; amounts in minor units. */
export type GivingOffer = {
  currency: string;
  fractionDigits: number;
  minAmount: number;
  maxAmount: number;
  presets: number[];
  funds: Fund[];
};

export type Gift = {
  id: number;
  fund: string;
  amount: number;
  refunded: number;
  currency: string;
  monthly: boolean;
  paidAt: string;
};

export type MonthlyGift = { id: number; fund: string; amount: number; currency: string; active: boolean };

export type GivingHistory = { gifts: Gift[]; monthly: MonthlyGift[]; manage: boolean };

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
const isStr = (v: unknown): v is string => typeof v === 'string';

function isFund(v: unknown): v is Fund {
  return isRecord(v) && isInt(v.id) && isStr(v.name) && isStr(v.description);
}

/** `{offered: false}`, or an offer whose every field the screen needs is there. */
function isOptions(v: unknown): v is { offered: false } | ({ offered: true } & GivingOffer) {
  if (!isRecord(v) || typeof v.offered !== 'boolean') return false;
  if (!v.offered) return true;
  return (
    isStr(v.currency) &&
    isInt(v.fractionDigits) &&
    isInt(v.minAmount) &&
    isInt(v.maxAmount) &&
    isList(v.presets) &&
    v.presets.every(isInt) &&
    isList(v.funds) &&
    v.funds.every(isFund)
  );
}

function isGift(v: unknown): v is Gift {
  return (
    isRecord(v) &&
    isInt(v.id) &&
    isStr(v.fund) &&
    isInt(v.amount) &&
    isInt(v.refunded) &&
    isStr(v.currency) &&
    typeof v.monthly === 'boolean' &&
    isStr(v.paidAt)
  );
}

function isMonthly(v: unknown): v is MonthlyGift {
  return (
    isRecord(v) &&
    isInt(v.id) &&
    isStr(v.fund) &&
    isInt(v.amount) &&
    isStr(v.currency) &&
    typeof v.active === 'boolean'
  );
}

function isHistory(v: unknown): v is GivingHistory {
  return (
    isRecord(v) &&
    isList(v.gifts) &&
    v.gifts.every(isGift) &&
    isList(v.monthly) &&
    v.monthly.every(isMonthly) &&
    typeof v.manage === 'boolean'
  );
}

const isUrl = (v: unknown): v is { url: string } => isRecord(v) && isStr(v.url) && /^https:\/\//.test(v.url);

function failureTexts(): FailureTexts {
  return {
    network: t('give.networkErr'),
    unexpected: t('give.unexpectedErr'),
    timeout: t('give.timeoutErr'),
  };
}

/**
 * Giving: whether the ministry takes gifts in the app (the Give section is shown only then), the
 * gift being chosen (fund, amount, once or monthly), the checkout opened outside the app, and the
 * member's history with the provider's page for monthly gifts.
 */
export class GivingStore {
  /** undefined until the service has said; then the offer, or null when giving is not offered */
  offer: GivingOffer | null | undefined = undefined;
  optionsLoading = false;
  optionsErrMsg = '';

  fundId: number | undefined = undefined;
  amountText = '';
  monthly = false;
  /** the form's texts show once a gift has been tried */
  tried = false;
  submitting = false;
  giveErrMsg = '';
  /** how the last checkout came back */
  lastReturn: CheckoutReturn | undefined = undefined;

  history: GivingHistory | undefined = undefined;
  /** whose history is held: another member signing in on this device never sees it */
  historyOf = '';
  historyLoading = false;
  historyErrMsg = '';
  manageErrMsg = '';

  constructor(
    private readonly services: Services,
    private readonly platform: BrowserPlatform = browser,
  ) {
    makeAutoObservable<GivingStore, 'services' | 'platform'>(this, { services: false, platform: false });
  }

  get offered(): boolean {
    return !!this.offer;
  }

  get fund(): Fund | undefined {
    return this.offer?.funds.find((f) => f.id === this.fundId);
  }

  /** The amount typed, in minor units; undefined while it is not one. */
  get amount(): number | undefined {
    return this.offer ? parseAmount(this.amountText, this.offer.fractionDigits) : undefined;
  }

  money(minor: number, currency = this.offer?.currency ?? ''): string {
    return formatMoney(minor, currency, this.offer?.fractionDigits ?? 2, i18n.language);
  }

  get amountErr(): string | undefined {
    const offer = this.offer;
    if (!offer) return undefined;
    if (this.amountText.trim() === '') return t('give.amountMissing');
    const amount = this.amount;
    if (amount === undefined) return t('give.amountInvalid');
    if (amount < offer.minAmount) return t('give.amountLow', { amount: this.money(offer.minAmount) });
    if (amount > offer.maxAmount) return t('give.amountHigh', { amount: this.money(offer.maxAmount) });
    return undefined;
  }

  get fundErr(): string | undefined {
    return this.fund ? undefined : t('give.fundMissing');
  }

  async fetchOptions(user: UserInfo) {
    this.optionsErrMsg = '';
    this.optionsLoading = true;
    await callService(this.services, this, {
      action: 'fetchOptions',
      method: 'GET',
      path: Url.givingOptions,
      user,
      check: isOptions,
      texts: failureTexts(),
      stillWaiting: () => this.optionsLoading && this.optionsErrMsg === '',
      fail: (text) => this.optionsFailed(text),
      onReply: (reply) => {
        if (reply.kind !== 'ok') return this.optionsFailed(refusedOr(reply));
        this.optionsLoading = false;
        if (!reply.msg.offered) {
          this.offer = null;
          return;
        }
        const { currency, fractionDigits, minAmount, maxAmount, presets, funds } = reply.msg;
        this.offer = { currency, fractionDigits, minAmount, maxAmount, presets, funds };
        if (!funds.some((f) => f.id === this.fundId)) this.fundId = funds[0]?.id;
      },
    });
  }

  private optionsFailed(text: string) {
    this.optionsLoading = false;
    this.optionsErrMsg = text;
  }

  chooseFund(id: number) {
    this.fundId = id;
  }

  setAmountText(text: string) {
    this.amountText = text;
  }

  choosePreset(minor: number) {
    this.amountText = amountText(minor, this.offer?.fractionDigits ?? 2);
  }

  setMonthly(monthly: boolean) {
    this.monthly = monthly;
  }

  /**
   * Opens the checkout of the gift chosen, outside the app. Called from the press itself: the
   * place the page opens in is made before anything is awaited (a browser lets a tab open only then).
   */
  async give(user: UserInfo) {
    this.giveErrMsg = '';
    this.lastReturn = undefined;
    this.tried = true;
    const invalid = this.fundErr ?? this.amountErr;
    const amount = this.amount;
    if (invalid || amount === undefined || !this.fund) {
      this.giveErrMsg = invalid ?? t('give.amountInvalid');
      return;
    }
    const place: CheckoutWindow = this.platform.startCheckout();
    this.submitting = true;
    const url = await callService(this.services, this, {
      action: 'give',
      method: 'POST',
      path: Url.givingCheckout,
      user,
      form: {
        fund: String(this.fund.id),
        amount: String(amount),
        frequency: this.monthly ? 'monthly' : 'once',
        platform: this.platform.platformName,
      },
      check: isUrl,
      texts: failureTexts(),
      stillWaiting: () => this.submitting && this.giveErrMsg === '',
      fail: (text) => this.giveFailed(text),
      onReply: (reply) => {
        this.submitting = false;
        if (reply.kind === 'ok') return reply.msg.url;
        this.giveFailed(refusedOr(reply));
        return undefined;
      },
    });
    if (!url) {
      place.cancel();
      return;
    }
    const back = await place.show(url).catch((): CheckoutReturn => 'closed');
    runInAction(() => {
      this.lastReturn = back;
      if (back === 'thanks') {
        this.amountText = '';
        this.tried = false;
      }
    });
  }

  private giveFailed(text: string) {
    this.submitting = false;
    this.giveErrMsg = text;
  }

  /** The screen has shown what the last checkout came back with. */
  clearReturn() {
    this.lastReturn = undefined;
  }

  async fetchHistory(user: UserInfo) {
    const phone = credentialsOf(user).phoneNumber;
    if (phone !== this.historyOf) {
      this.history = undefined;
      this.historyOf = phone;
    }
    this.historyErrMsg = '';
    this.historyLoading = true;
    await callService(this.services, this, {
      action: 'fetchHistory',
      method: 'GET',
      path: Url.givingHistory,
      user,
      check: isHistory,
      texts: failureTexts(),
      stillWaiting: () => this.historyLoading && this.historyErrMsg === '',
      fail: (text) => {
        this.historyLoading = false;
        this.historyErrMsg = text;
      },
      onReply: (reply) => {
        this.historyLoading = false;
        if (reply.kind !== 'ok') this.historyErrMsg = refusedOr(reply);
        else if (this.historyOf === phone) this.history = reply.msg;
      },
    });
  }

  /** "Manage": the provider's page where monthly gifts are changed or cancelled. */
  async manage(user: UserInfo) {
    this.manageErrMsg = '';
    const url = await callService(this.services, this, {
      action: 'manage',
      method: 'POST',
      path: Url.givingManage,
      user,
      check: isUrl,
      texts: failureTexts(),
      fail: (text) => (this.manageErrMsg = text),
      onReply: (reply) => {
        if (reply.kind === 'ok') return reply.msg.url;
        this.manageErrMsg = refusedOr(reply);
        return undefined;
      },
    });
    if (url)
      await this.platform
        .openPage(url)
        .catch(() => runInAction(() => (this.manageErrMsg = t('give.unexpectedErr'))));
  }
}
