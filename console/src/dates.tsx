import { useEffect } from 'react';
import { DateField as ReactAdminDateField, useLocaleState, type DateFieldProps } from 'react-admin';

import { formatLocale } from './i18n';

/** react-admin's date field, written in the console's language rather than the browser's. */
export function DateField(props: DateFieldProps) {
  const [locale] = useLocaleState();
  return <ReactAdminDateField locales={formatLocale(locale)} {...props} />;
}

/** The page says which language it is in (screen readers and the browser read it), as the menu chose. */
export function useDocumentLanguage() {
  const [locale] = useLocaleState();
  useEffect(() => {
    document.documentElement.lang = locale;
  }, [locale]);
}
