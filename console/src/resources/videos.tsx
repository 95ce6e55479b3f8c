/*
 * Lists the stored videos, newest first, and adds more from a JSON file or a YouTube playlist.
 * Both ways post to the service and share the same two handlers: success reports the counts and
 * reloads the list, and failure shows the error's message. Videos have no edit view here; a row
 * offers deletion alone.
 */
import { Button, Stack, TextField as MuiTextField, Typography } from '@mui/material';
import { useState } from 'react';
import {
  Datagrid,
  DeleteButton,
  List,
  SearchInput,
  TextField,
  TopToolbar,
  useNotify,
  useRefresh,
  useTranslate,
} from 'react-admin';
import { DateField } from '../dates';

import { postJson } from '../api';
import { currentStaff } from '../authProvider';

/** Imports a saved playlistItems reply, or fetches a playlist from YouTube when the service has a key. */
function VideoActions() {
  const notify = useNotify();
  const refresh = useRefresh();
  const translate = useTranslate();
  // Sent as typed, without a check here; it keeps its value after a fetch, so the same playlist
  // can be fetched again.
  const [playlist, setPlaylist] = useState('');
  // The reply's two counts fill the translated message, and the refresh makes newly stored videos
  // appear in the list.
  const done = (r: { stored: number; items: number }) => {
    notify('console.videos.stored', { type: 'success', messageArgs: { stored: r.stored, items: r.items } });
    refresh();
  };
  const failed = (error: Error) => notify(error.message, { type: 'error' });
  const importFile = async (file: File | undefined) => {
    // Nothing to do when the file chooser hands over no file.
    if (!file) return;
    let parsed: unknown;
    // Reading and parsing share one catch, so an unreadable file and invalid JSON give the same
    // message, and nothing is posted.
    try {
      parsed = JSON.parse(await file.text());
    } catch {
      notify('console.videos.notPlaylist', { type: 'error' });
      return;
    }
    // Parsing proves only that the text is JSON. Whether it has the shape of a playlist is left to
    // the service, whose refusal is shown by failed.
    postJson<{ stored: number; items: number }>('/videos/import', parsed).then(done, failed);
  };
  // The import button is rendered as a label around a hidden file input, so clicking it opens the
  // browser's file chooser. The playlist field and its button appear only if the signed-in staff
  // record has youtubeFetch set; otherwise a short text takes their place.
  return (
    <TopToolbar>
      <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
        <Button component="label" variant="outlined">
          {translate('console.videos.importFile')}
          <input
            hidden
            type="file"
            accept="application/json,.json"
            onChange={(e) => importFile(e.target.files?.[0])}
          />
        </Button>
        {currentStaff()?.youtubeFetch ? (
          <>
            <MuiTextField
              size="small"
              label={translate('console.videos.playlist')}
              value={playlist}
              onChange={(e) => setPlaylist(e.target.value)}
            />
            <Button
              variant="outlined"
              onClick={() =>
                postJson<{ stored: number; items: number }>('/videos/fetch', { playlist }).then(done, failed)
              }
            >
              {translate('console.videos.fetch')}
            </Button>
          </>
        ) : (
          <Typography variant="body2">{translate('console.videos.noKey')}</Typography>
        )}
      </Stack>
    </TopToolbar>
  );
}

export const VideoList = () => (
  <List
    filters={[<SearchInput key="q" source="q" alwaysOn />]}
    actions={<VideoActions />}
    sort={{ field: 'published', order: 'DESC' }}
  >
    <Datagrid bulkActionButtons={false} rowClick={false}>
      <DateField source="published" />
      <TextField source="title" sortable={false} />
      <TextField source="videoId" sortable={false} />
      <DeleteButton mutationMode="pessimistic" />
    </Datagrid>
  </List>
);
