// Snack bars, dialogs and bottom sheets behind promise-returning helpers.
//
//   showSnackBar('Saved on this phone.');
//   const leave = await showConfirm({ title: 'Leave without saving?', confirm: 'Leave', cancel: 'Stay' });
//   const studio = await showDialog<Studio>((close) => <StudioList onPick={close} />);
//   const day = await showDatePicker({ first: '2000-01-01', last: '2100-01-01', initial: '2026-03-05' });
//
// The helpers work from any code; what they show appears in the one `OverlayHost` mounted at the root.
// A newer snack bar replaces the one shown at once; dialogs and sheets stack, the newest on top.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Drawer from '@mui/material/Drawer';
import Snackbar, { type SnackbarCloseReason } from '@mui/material/Snackbar';
import { useEffect } from 'react';
import { ArgumentError } from '../core/errors';
import { useListenable } from './notifier';
import {
  isDateText,
  overlays,
  type ConfirmOptions,
  type DatePickerOptions,
  type ModalEntry,
  type OverlayController,
} from './overlay_controller';

export * from './overlay_controller';

/** Asks a yes/no question; answers true only for the confirm button (dismissing answers false). */
export async function showConfirm(options: ConfirmOptions): Promise<boolean> {
  const answer = await overlays.showDialog<boolean>(
    (close) => <ConfirmContent options={options} close={close} />,
    { role: 'alertdialog' },
  );
  return answer === true;
}

/**
 * Lets the person pick one day between `first` and `last`; answers it as "YYYY-MM-DD", or undefined when the
 * picker is cancelled or dismissed. "YYYY-MM-DD" texts compare in calendar order, so the bounds are plain texts.
 */
export async function showDatePicker(options: DatePickerOptions): Promise<string | undefined> {
  const { first, last } = options;
  if (!isDateText(first) || !isDateText(last) || first > last) {
    throw new ArgumentError(`Not a range of days: "${first}" to "${last}"`);
  }
  const wanted = isDateText(options.initial) ? options.initial : first;
  const initial = wanted < first ? first : wanted > last ? last : wanted;
  // The date field loads with the first date picker, not with the host.
  const { default: DatePickerContent } = await import('./date_picker_content');
  const answer = await overlays.showDialog<string | undefined>(
    (close) => <DatePickerContent options={options} initial={initial} close={close} />,
    { maxWidth: 'xs' },
  );
  return answer !== undefined && isDateText(answer) && answer >= first && answer <= last ? answer : undefined;
}

function ConfirmContent({ options, close }: { options: ConfirmOptions; close: (value: boolean) => void }) {
  return (
    <>
      <DialogTitle>{options.title}</DialogTitle>
      {options.body !== undefined && (
        <DialogContent>
          <DialogContentText>{options.body}</DialogContentText>
        </DialogContent>
      )}
      <DialogActions>
        <Button onClick={() => close(false)}>{options.cancel}</Button>
        <Button onClick={() => close(true)} variant="contained">
          {options.confirm}
        </Button>
      </DialogActions>
    </>
  );
}

function ModalBody({ entry }: { entry: ModalEntry }) {
  return entry.render(entry.close);
}

export interface OverlayHostProps {
  readonly controller?: OverlayController;
}

/** Shows the overlays; mount it once, at the root of the app. */
export function OverlayHost({ controller = overlays }: OverlayHostProps) {
  const { snackBar, modals } = useListenable(controller, () => controller.state);
  useEffect(() => controller.dropLeaving(), [controller]);
  return (
    <>
      {modals.map((entry) => {
        const onClose = () => {
          if (entry.dismissible) entry.close(undefined);
        };
        const transition = { onExited: () => controller.modalGone(entry.id) };
        if (entry.kind === 'sheet') {
          return (
            <Drawer
              key={entry.id}
              anchor="bottom"
              open={entry.open}
              onClose={onClose}
              slotProps={{
                transition,
                paper: {
                  role: 'dialog',
                  'aria-modal': true,
                  'aria-label': entry.label,
                  sx: {
                    borderTopLeftRadius: 16,
                    borderTopRightRadius: 16,
                    maxHeight: entry.maxHeight ?? '90dvh',
                    ...(entry.sheetMaxWidth !== undefined && { maxWidth: entry.sheetMaxWidth, mx: 'auto' }),
                  },
                },
              }}
            >
              <ModalBody entry={entry} />
            </Drawer>
          );
        }
        return (
          <Dialog
            key={entry.id}
            open={entry.open}
            onClose={onClose}
            fullScreen={entry.dialog.fullScreen}
            fullWidth
            maxWidth={entry.dialog.maxWidth ?? 'sm'}
            role={entry.dialog.role ?? 'dialog'}
            slotProps={{ transition }}
          >
            <ModalBody entry={entry} />
          </Dialog>
        );
      })}
      {snackBar && (
        <Snackbar
          key={snackBar.id}
          open={snackBar.open}
          message={snackBar.message}
          autoHideDuration={snackBar.durationMs}
          data-tone={snackBar.error ? 'error' : undefined}
          onClose={(_event: unknown, reason: SnackbarCloseReason) => {
            // A tap elsewhere on the page does not take the message away.
            if (reason === 'clickaway') return;
            controller.closeSnackBar(snackBar.id, reason === 'timeout' ? 'timeout' : 'dismissed');
          }}
          action={
            snackBar.action && (
              <Button
                color="inherit"
                size="small"
                onClick={() => {
                  controller.closeSnackBar(snackBar.id, 'action');
                  snackBar.action?.onPress?.();
                }}
              >
                {snackBar.action.label}
              </Button>
            )
          }
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
          slotProps={{
            transition: { onExited: () => controller.snackBarGone(snackBar.id) },
            ...(snackBar.error
              ? { content: { sx: { bgcolor: 'error.main', color: 'error.contrastText' } } }
              : {}),
          }}
        />
      )}
    </>
  );
}
