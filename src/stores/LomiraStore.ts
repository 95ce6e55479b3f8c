import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { detailsPath, Url } from '../config/Url';
import { StorageKeys } from '../core/cache';
import { keptCopiesOf } from '../core/keptCopies';
import { isList, isRecord, textOf, type Dict } from '../core/reply';
import type { Services } from '../core/services';
import { ErrorTexts } from '../core/texts';
import type { UserInfo } from '../core/userRecord';
import { callService } from './serviceCall';
import { followLanguage, t } from '../core/i18n';

export let PRODUCTS_LIST_SHOWN_TEXT: string;
followLanguage(() => {
  PRODUCTS_LIST_SHOWN_TEXT = t('products.listShown');
});

/** The product whose details came last, with the error text of the details request. */
export type ProductDetails = Dict & {
  id?: unknown;
  name: string;
  body: string;
  image: string;
  errMsg: string;
};

const noProduct = (): ProductDetails => ({ id: undefined, name: '', body: '', image: '', errMsg: '' });

/** Every field of the reply's record is kept; the ones the page shows are read as texts. */
function toProductDetails(msg: Dict): ProductDetails {
  return {
    ...msg,
    name: textOf(msg.name),
    body: textOf(msg.body),
    image: textOf(msg.image),
    errMsg: '',
  };
}

/**
 * The product catalogue: the list with its offline copy, and one product's details at a time.
 * One loading flag serves both requests, so the grid shows its spinner while a details request
 * is out too.
 */
export class LomiraStore {
  productsList: unknown[] = [];
  showLoading = true;
  errMsg = '';
  product: ProductDetails = noProduct();
  /** the product asked for last: a kept copy found late for an earlier one is not shown */
  private detailsAsked = '';

  constructor(private readonly services: Services) {
    makeAutoObservable<LomiraStore, 'services'>(this, { services: false, productsList: observableRef });
  }

  async getProductList(user: UserInfo) {
    this.showLoading = true;
    this.errMsg = '';
    await callService(this.services, this, {
      action: 'getProductList',
      method: 'GET',
      path: Url.lomiraProducts,
      user,
      // An empty list is a list: it is shown and stored. A reply whose msg is not a list is
      // handled as an unexpected reply, so it never replaces the stored copy.
      check: isList,
      texts: ErrorTexts,
      // While a list is held the watchdog stays out of the way: the spinner waits for the reply.
      stillWaiting: () => this.errMsg === '' && this.productsList.length === 0 && this.showLoading,
      fail: (text) => this.listFailed(text),
      onReply: (reply) => {
        if (reply.kind === 'ok') return this.listLoaded(reply.msg);
        if (reply.kind === 'failed') return this.listFailed(reply.text);
        // Any other reply above a shown list says the list could not be renewed, even an empty refusal.
        if (this.productsList.length > 0) return this.listFailed(PRODUCTS_LIST_SHOWN_TEXT);
        this.listFailed(reply.kind === 'refused' ? reply.err : reply.text);
      },
    });
  }

  private listLoaded(list: unknown[]) {
    this.showLoading = false;
    this.services.cache.SaveData(StorageKeys.lomira, list);
    this.productsList = list;
  }

  /** The stored copy, when there is one, replaces the list a moment after the error text. */
  private listFailed(text: string) {
    this.showLoading = false;
    this.services.cache.restore(StorageKeys.lomira, isList, (list) => (this.productsList = list));
    this.errMsg = text;
  }

  async getProductDetails(id: unknown, user: UserInfo) {
    this.product.errMsg = '';
    this.showLoading = true;
    const asked = (this.detailsAsked = textOf(id));
    await callService(this.services, this, {
      action: 'getProductDetails',
      method: 'GET',
      path: detailsPath('lomiraProductDetails', textOf(id)),
      user,
      check: isRecord,
      texts: ErrorTexts,
      stillWaiting: () => this.product.errMsg === '' && this.product.name === '' && this.showLoading,
      fail: (text) => this.detailsFailed(text),
      onReply: (reply) => {
        if (reply.kind === 'ok') {
          // Kept for reading it again with no network.
          void keptCopiesOf(this.services).keep('products', asked, reply.msg);
          return this.detailsLoaded(reply.msg);
        }
        if (reply.kind === 'failed') return void this.openKept(asked, reply.text);
        // A refusal is the service's word only while no product is shown, an empty one too.
        this.detailsFailed(reply.kind === 'refused' && this.product.name === '' ? reply.err : reply.text);
      },
    });
  }

  private detailsLoaded(msg: Dict) {
    this.showLoading = false;
    this.product = toProductDetails(msg);
  }

  /** The product held before stays: a failed second product shows the first one's page. */
  private detailsFailed(text: string) {
    this.showLoading = false;
    this.product.errMsg = text;
  }

  /** With no network, a product opened before opens from its kept copy. */
  private async openKept(id: string, text: string) {
    const kept = await keptCopiesOf(this.services).find('products', id);
    runInAction(() => {
      if (id !== this.detailsAsked) return;
      if (kept) this.detailsLoaded(kept);
      else this.detailsFailed(text);
    });
  }
}
