import { escapeHtml } from '../../core/html';
import { isRecord, textOf } from '../../core/reply';
import type { ProductDetails } from '../../stores/LomiraStore';

/**
 * The product's page for the web view. The body is the service's HTML and goes in as it came,
 * accented letters included; the name, the picture address and an error text are plain texts
 * and are escaped, so "<b>" in a name shows as typed and an address cannot end its attribute.
 */
export function htmlContent(product: Pick<ProductDetails, 'name' | 'image' | 'body' | 'errMsg'>): string {
  const name = textOf(product.name);
  const errMsg = textOf(product.errMsg);
  if (errMsg !== '' && name === '') return `<br><h3>${escapeHtml(errMsg)}</h3>`;
  return (
    `<h2>${escapeHtml(name)}` +
    `</h2> <img width ="100%" src ="${escapeHtml(textOf(product.image))}" height ="500" ><br><br>` +
    textOf(product.body)
  );
}

/** A product of the list as the grid shows it; missing or odd fields read as empty. */
export type ProductCell = { id: string; name: string; image: string; record: Record<string, unknown> };

export function toProductCell(value: unknown): ProductCell | undefined {
  if (!isRecord(value)) return undefined;
  return { id: textOf(value.id), name: textOf(value.name), image: textOf(value.image), record: value };
}
