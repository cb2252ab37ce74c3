// A page stack on the real browser history, for the back-button journeys.
import Button from '@mui/material/Button';
import DialogTitle from '@mui/material/DialogTitle';
import { useState } from 'react';
import { useMounted } from '../platform/mounted';
import {
  NavigatorView,
  PageNavigator,
  browserHistory,
  useCurrentPage,
  useLeaveGuard,
  useNavigator,
} from '../platform/navigator';
import { OverlayHost, overlays, showConfirm, showDialog } from '../platform/overlays';

function Home() {
  const navigator = useNavigator();
  const isMounted = useMounted();
  const [note, setNote] = useState('');
  const [result, setResult] = useState('none');
  // Waits for as long as the form is open. Save closes the page with `saved`, which becomes the
  // result; leaving without a value shows `nothing`, which stays distinct from the initial `none`.
  const openForm = async () => {
    const answer = await navigator.push<string>(() => <Form />, { name: 'form' });
    // Home may be gone by the time the form answers, so the state is set only while it is still
    // mounted.
    if (isMounted()) setResult(answer ?? 'nothing');
  };
  return (
    <main>
      <h1>Home</h1>
      <label>
        Note <input value={note} onChange={(event) => setNote(event.target.value)} />
      </label>
      <Button onClick={() => void openForm()}>Open form</Button>
      <p>Result: {result}</p>
    </main>
  );
}

function Form() {
  const navigator = useNavigator();
  const page = useCurrentPage();
  const [dirty, setDirty] = useState(false);
  // No guard is set until the first edit. After that the form counts as dirty even if the title is
  // typed back to what it was.
  useLeaveGuard(
    dirty ? () => showConfirm({ title: 'Leave without saving?', confirm: 'Leave', cancel: 'Stay' }) : null,
  );
  return (
    <main>
      <h1>Form</h1>
      <label>
        Title <input onChange={() => setDirty(true)} />
      </label>
      <Button onClick={() => void navigator.maybePop()}>Back</Button>
      <Button onClick={() => page.close('saved')}>Save</Button>
      <Button onClick={() => void showDialog(() => <DialogTitle>Details</DialogTitle>)}>Details</Button>
    </main>
  );
}

export default function NavigatorHarness() {
  // The initialiser runs once per mount, so renders share one navigator and one tie to the browser
  // history.
  const [navigator] = useState(() => {
    const created = new PageNavigator({ history: browserHistory() });
    // Back is offered to the topmost overlay first, so an open Details dialog can close without
    // leaving the form beneath it.
    created.addBackInterceptor(() => overlays.dismissTop());
    created.replaceRoot(<Home />, { name: 'home' });
    return created;
  });
  return (
    <>
      <NavigatorView navigator={navigator} />
      <OverlayHost />
    </>
  );
}
