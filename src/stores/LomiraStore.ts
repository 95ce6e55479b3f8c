import { makeAutoObservable, observableRef } from 'mobx';

import { detailsPath, Url } from '../config/Url';
import { StorageKeys } from '../core/cache';
import { fieldOf, isList, isRecord, textOf, type Dict } from '../core/reply';
import type { Services } from '../core/services';
import { ErrorTexts } from '../core/texts';
import { credentialsOf, type UserInfo } from '../core/userRecord';
import { applyReply, startWatchdog } from '../core/watchdog';

export const PRODUCTS_LIST_SHOWN_TEXT =
  'Cannot fetch new data now. Please, check your network and/or try again.';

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

  constructor(private readonly services: Services) {
    makeAutoObservable<LomiraStore, 'services'>(this, { services: false, productsList: observableRef });
  }

  async getProductList(user: UserInfo) {
    this.showLoading = true;
    this.errMsg = '';
    // While a list is held the watchdog stays out of the way: the spinner waits for the reply.
    startWatchdog(
      this,
      'getProductList',
      () => this.errMsg === '' && this.productsList.length === 0 && this.showLoading,
      () => this.listFailed(ErrorTexts.timeout),
    );
    const outcome = await this.services.api.send({
      method: 'GET',
      path: Url.lomiraProducts,
      auth: credentialsOf(user),
    });
    applyReply(
      () => {
        if (outcome.kind === 'failed') return this.listFailed(ErrorTexts.network);
        const { status, body } = outcome;
        const msg = fieldOf(body, 'msg');
        // An empty list is a list: it is shown and stored. A reply whose msg is not a list is
        // handled as an unexpected reply, so it never replaces the stored copy.
        if (status === 200 && isList(msg)) return this.listLoaded(msg);
        if (status === 404 && this.productsList.length === 0) {
          return this.listFailed(textOf(fieldOf(body, 'err')));
        }
        if (this.productsList.length > 0) return this.listFailed(PRODUCTS_LIST_SHOWN_TEXT);
        this.listFailed(ErrorTexts.unexpected);
      },
      () => this.listFailed(ErrorTexts.unexpected),
    );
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
    startWatchdog(
      this,
      'getProductDetails',
      () => this.product.errMsg === '' && this.product.name === '' && this.showLoading,
      () => this.detailsFailed(ErrorTexts.timeout),
    );
    const outcome = await this.services.api.send({
      method: 'GET',
      path: detailsPath('lomiraProductDetails', textOf(id)),
      auth: credentialsOf(user),
    });
    applyReply(
      () => {
        if (outcome.kind === 'failed') return this.detailsFailed(ErrorTexts.network);
        const { status, body } = outcome;
        const msg = fieldOf(body, 'msg');
        if (status === 200 && isRecord(msg)) return this.detailsLoaded(msg);
        if (status === 404 && this.product.name === '') {
          return this.detailsFailed(textOf(fieldOf(body, 'err')));
        }
        this.detailsFailed(ErrorTexts.unexpected);
      },
      () => this.detailsFailed(ErrorTexts.unexpected),
    );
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
}
