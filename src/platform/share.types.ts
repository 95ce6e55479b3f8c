export type ShareContent = { title: string; text: string; url: string };

/** shared: the sheet was used; copied: the link went to the clipboard; dismissed: the member closed the sheet. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';
