import { escapeHtml, stripNonAscii } from '../../core/html';
import { isRecord, textOf, type Dict } from '../../core/reply';
import { followLanguage, t } from '../../core/i18n';

/** An article record of the list as texts; missing or odd fields read as empty. */
export type ArticleRow = { id: string; title: string; category: string; date: string; image: string };

export function toRecord(value: unknown): Dict {
  return isRecord(value) ? value : {};
}

export function toArticleRow(value: unknown): ArticleRow {
  const record = toRecord(value);
  return {
    id: textOf(record.id),
    title: textOf(record.title),
    category: textOf(record.category),
    date: textOf(record.date),
    image: textOf(record.image),
  };
}

const present = (value: unknown) => value !== undefined && value !== null;

/**
 * The details page, a fragment with no document around it. The service's body goes in as HTML,
 * less every character outside 7-bit ASCII; title, date and picture address are plain texts and
 * go in escaped, so none of them can add markup or leave its attribute.
 */
export function htmlContent(details: Dict, detailsErrMsg: string): string {
  const title = textOf(details.title);
  if (detailsErrMsg !== '' && title === '') return `<br><h3>${escapeHtml(detailsErrMsg)}</h3>`;
  if (!present(details.title) || !present(details.body)) return '<br><h3></h3>';
  return (
    `<h2>${escapeHtml(title)}</h2>${escapeHtml(textOf(details.date))}` +
    `<hr><img  width ="100%"  src ="${escapeHtml(textOf(details.image))}" style = "maxWidth:100% !important"  ><br><br>` +
    stripNonAscii(textOf(details.body))
  );
}

/** The header of an article whose title is not known (yet, or at all: one that is not there). */
export let ARTICLE_TITLE: string;
followLanguage(() => {
  ARTICLE_TITLE = t('news.title');
});
