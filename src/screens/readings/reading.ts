import { stripNonAscii, VIEWPORT_META } from '../../core/html';
import { textOf, type Dict } from '../../core/reply';
import { followLanguage, t } from '../../core/i18n';

export let TODAY_TEXT: string;
followLanguage(() => {
  TODAY_TEXT = t('readings.today');
});

/** The service marks today's reading: any true value of `today` counts. */
export function checkToday(reading: Dict): string | undefined {
  return reading.today ? TODAY_TEXT : undefined;
}

/** The reading's page: its body as HTML, less every character outside 7-bit ASCII. */
export function readingPage(reading: Dict): string {
  return (
    '<html><head><meta http-equiv="content-type" content="text/html; charset=UTF-8">' +
    VIEWPORT_META +
    '</head><body>' +
    stripNonAscii(textOf(reading.body)) +
    '</body></html>'
  );
}
