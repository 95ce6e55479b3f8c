import { Button, Stack, TextField as MuiTextField, Typography } from '@mui/material';
import { useState } from 'react';
import {
  Datagrid,
  DateField,
  DeleteButton,
  List,
  SearchInput,
  TextField,
  TopToolbar,
  useNotify,
  useRefresh,
} from 'react-admin';

import { postJson } from '../api';
import { currentStaff } from '../authProvider';

/** Imports a saved playlistItems reply, or fetches a playlist from YouTube when the service has a key. */
function VideoActions() {
  const notify = useNotify();
  const refresh = useRefresh();
  const [playlist, setPlaylist] = useState('');
  const done = (r: { stored: number; items: number }) => {
    notify(`Stored ${r.stored} video post(s) of ${r.items} item(s)`, { type: 'success' });
    refresh();
  };
  const failed = (error: Error) => notify(error.message, { type: 'error' });
  const importFile = async (file: File | undefined) => {
    if (!file) return;
    let parsed: unknown;
    try {
      parsed = JSON.parse(await file.text());
    } catch {
      notify('This file is not a playlist export (JSON)', { type: 'error' });
      return;
    }
    postJson<{ stored: number; items: number }>('/videos/import', parsed).then(done, failed);
  };
  return (
    <TopToolbar>
      <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
        <Button component="label" variant="outlined">
          Import a saved playlist (JSON file)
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
              label="Playlist id"
              value={playlist}
              onChange={(e) => setPlaylist(e.target.value)}
            />
            <Button
              variant="outlined"
              onClick={() =>
                postJson<{ stored: number; items: number }>('/videos/fetch', { playlist }).then(done, failed)
              }
            >
              Fetch from YouTube
            </Button>
          </>
        ) : (
          <Typography variant="body2">
            To fetch playlists straight from YouTube, ask whoever runs the service to set the YouTube key.
          </Typography>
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
      <TextField source="videoId" label="Video id" sortable={false} />
      <DeleteButton mutationMode="pessimistic" />
    </Datagrid>
  </List>
);
