// The visit-statistics consent card and tracker in the browser, on the real default store: a search box that
// reports its search the way the directory does, through a client that holds a sign-in token (which the
// tracker must not send).
import { useMemo, useState } from 'react';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { OrvaApiClient } from '../generated/api_client';
import { FetchHttpClient } from '../platform/http';
import { MobileLanguagePicker } from '../app/kit';
import { StatisticsChoice, StatisticsTracker } from '../features/directory/visit_statistics';

export default function StatisticsProbe() {
  const client = useMemo(
    () =>
      new OrvaApiClient({
        baseUrl: location.origin,
        httpClient: new FetchHttpClient(),
        accessToken: 'signed-in-person-token',
        environment: 'test',
      }),
    [],
  );
  const [query, setQuery] = useState('');
  const [searches, setSearches] = useState(0);
  const search = async () => {
    await StatisticsTracker.instance.record(client, 'search_performed', {
      metadata: { hasQuery: query.trim() !== '' },
      profileSlugs: ['malabar-frames-studio'],
      resultCount: 1,
    });
    setSearches((count) => count + 1);
  };
  return (
    <Stack component="main" spacing={2} sx={{ p: 2 }}>
      <MobileLanguagePicker />
      <StatisticsChoice />
      <TextField label="Search" value={query} onChange={(event) => setQuery(event.target.value)} />
      <Button variant="contained" onClick={() => void search()}>
        Search
      </Button>
      <output data-testid="searches">{searches}</output>
    </Stack>
  );
}
