// Cards whose buttons pair into rows, the review dialog before weighty steps, the one-field dialog, and the main
// button on a brand gradient.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import { Children, type FormEvent, type ReactNode } from 'react';
import { MobileText } from '../mobile_language';
import { showDialog } from '../../platform/overlay_controller';
import { Gap, MobileActionRow, mobileActionRows } from './action_rows';

export interface MobileCardProps {
  readonly children: ReactNode;
}

/** A card (8 above and below, 16 inside) whose column pairs neighbouring buttons into rows. */
export function MobileCard({ children }: MobileCardProps) {
  return (
    <Card sx={{ my: '8px', mx: 0 }}>
      <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        {mobileActionRows(Children.toArray(children))}
      </Box>
    </Card>
  );
}

export interface MobileReviewOptions {
  readonly confirm?: string;
  readonly confirmMl?: string;
}

/** Shows the review of a weighty step; answers true only when its confirm button is pressed. */
export async function mobileReview(
  heading: string,
  body: readonly ReactNode[],
  { confirm = 'Save this choice', confirmMl = 'ഈ തീരുമാനം സൂക്ഷിക്കുക' }: MobileReviewOptions = {},
): Promise<boolean> {
  const answer = await showDialog<boolean>(
    (close) => (
      <DialogContent sx={{ p: '24px' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', maxWidth: 560 }}>
          {mobileActionRows([
            <DialogTitle key="heading" component="div" sx={{ p: 0 }}>
              <MobileText text={heading} textMl="വിവരങ്ങൾ പരിശോധിക്കുക" size={23} weight={700} />
            </DialogTitle>,
            <Gap key="gap-heading" height={20} />,
            ...body,
            <Gap key="gap-body" height={24} />,
            <Button key="back" variant="outlined" onClick={() => close(false)}>
              <MobileText text="Back to details" textMl="വിവരങ്ങളിലേക്ക് മടങ്ങുക" />
            </Button>,
            <Gap key="gap-buttons" height={12} />,
            <Button key="confirm" variant="contained" onClick={() => close(true)}>
              <MobileText text={confirm} textMl={confirmMl} />
            </Button>,
          ])}
        </Box>
      </DialogContent>
    ),
    { maxWidth: 'sm' },
  );
  return answer === true;
}

export interface MobileFieldDialogProps {
  /** Also the dialog's accessible name: the dialog links its title itself. */
  readonly title: ReactNode;
  /** The one field the dialog asks for, as a rule a `TextField`. */
  readonly field: ReactNode;
  readonly cancelLabel: ReactNode;
  readonly submitLabel: ReactNode;
  /** The form was sent: the submit button or Enter in the field. */
  readonly onSubmit: () => void;
  readonly onCancel: () => void;
}

/** The body of a dialog that asks for one value: its title, the field, and Cancel beside the submit button. */
export function MobileFieldDialog({
  title,
  field,
  cancelLabel,
  submitLabel,
  onSubmit,
  onCancel,
}: MobileFieldDialogProps) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit();
  };
  return (
    <form onSubmit={submit} noValidate>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <Stack spacing={3} sx={{ pt: 1 }}>
          {field}
          <MobileActionRow
            first={
              <Button variant="outlined" onClick={onCancel}>
                {cancelLabel}
              </Button>
            }
            second={
              <Button variant="contained" type="submit">
                {submitLabel}
              </Button>
            }
          />
        </Stack>
      </DialogContent>
    </form>
  );
}

// ---------------------------------------------------------------------------------------------------------------
// The main button on a brand gradient

/** How a design draws its main button. */
export interface GradientButtonLook {
  /** CSS background of the gradient. */
  readonly gradient: string;
  readonly colour: string;
  readonly disabledBackground: string;
  readonly disabledColour: string;
  /** CSS box shadow while enabled, or "none". */
  readonly shadow: string;
  readonly iconSize: number;
  /** Size and padding where the design sets them. */
  readonly size?: { readonly minWidth: number; readonly minHeight: number; readonly p: string };
}

export interface GradientButtonProps {
  /** Absent disables it. */
  readonly onPressed?: () => void;
  readonly label: ReactNode;
  readonly icon: ReactNode;
  readonly look: GradientButtonLook;
}

/** The body of a design's main button; each design wraps it in its own (registered) button component. */
export function GradientButton({ onPressed, label, icon, look }: GradientButtonProps) {
  const enabled = onPressed !== undefined;
  return (
    <Button
      variant="contained"
      disabled={!enabled}
      onClick={onPressed}
      startIcon={icon}
      sx={{
        ...look.size,
        borderRadius: '13px',
        background: enabled ? look.gradient : look.disabledBackground,
        backgroundColor: 'transparent',
        color: look.colour,
        boxShadow: enabled ? look.shadow : 'none',
        textAlign: 'center',
        '& .MuiButton-startIcon': { mr: '9px', ml: 0 },
        '& .MuiButton-startIcon > *:nth-of-type(1)': { fontSize: look.iconSize },
        '&:hover': { background: look.gradient, boxShadow: look.shadow },
        '&.Mui-disabled': {
          background: look.disabledBackground,
          boxShadow: 'none',
          color: look.disabledColour,
        },
      }}
    >
      {label}
    </Button>
  );
}
