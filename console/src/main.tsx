/*
 * Draws the console only after `prepareLanguages` settles; a failed language fetch still leads to
 * the drawing.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

import { App } from './App';
import { prepareLanguages } from './i18n';

void prepareLanguages().then(() =>
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <App />
    </StrictMode>,
  ),
);
