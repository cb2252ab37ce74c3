// The one body of the screens that stand in for pages still to be built: the page's title, the action that opened
// it (when a dashboard action did), the arguments it was given and the callbacks it was given, each as a button.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { createContext, useContext } from 'react';
import { useOptionalCurrentPage } from '../platform/navigator';
import { OrvaScaffold } from './adaptive_layout';
import { mobileLabel, MobileText, useLabel } from './mobile_language';

/** The English and Malayalam title of the dashboard action that opened the page, when one did. */
export const OpenedByContext = createContext<readonly [string, string] | undefined>(undefined);

export type PlaceholderArgument = string | number | boolean | null | undefined | readonly string[];

export interface PlaceholderPageProps {
  /** The component it stands for, e.g. "WorkCalendarPage". */
  readonly name: string;
  readonly title: string;
  readonly titleMl: string;
  /** What the page was built with, shown as text (ids, flags, modes). */
  readonly args?: Readonly<Record<string, PlaceholderArgument>>;
  /** The callbacks it was given, offered as buttons. */
  readonly callbacks?: Readonly<Record<string, (() => unknown) | undefined>>;
}

function shown(value: PlaceholderArgument): string {
  if (value === undefined) return '(none)';
  if (value === null) return 'null';
  if (Array.isArray(value)) return `[${value.join(', ')}]`;
  if (typeof value === 'string') return value === '' ? '""' : value;
  return String(value);
}

export function PlaceholderPage({ name, title, titleMl, args = {}, callbacks = {} }: PlaceholderPageProps) {
  const label = useLabel();
  const openedBy = useContext(OpenedByContext);
  const page = useOptionalCurrentPage();
  return (
    <OrvaScaffold
      body={
        <Box
          component="section"
          data-placeholder={name}
          sx={{ px: '20px', py: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}
        >
          <Typography component="h1" sx={{ fontSize: 24, fontWeight: 700 }}>
            {label(title, titleMl)}
          </Typography>
          <MobileText
            size={15}
            text={`Placeholder of ${name}: this screen is still to be built.`}
            textMl={`${name} എന്ന സ്ക്രീനിന്റെ താൽക്കാലിക രൂപം: ഇത് ഇനിയും നിർമ്മിക്കാനുണ്ട്.`}
          />
          {openedBy && (
            <Typography data-testid="placeholder-action">
              {`${mobileLabel('Opened by', 'തുറന്നത്')}: ${label(openedBy[0], openedBy[1])}`}
            </Typography>
          )}
          <Box
            component="dl"
            sx={{ m: 0, display: 'grid', gridTemplateColumns: 'auto 1fr', gap: '4px 12px' }}
          >
            {Object.entries(args).map(([key, value]) => (
              <Box key={key} sx={{ display: 'contents' }}>
                <Box component="dt" sx={{ fontWeight: 600 }}>
                  {key}
                </Box>
                <Box component="dd" sx={{ m: 0, overflowWrap: 'anywhere' }} data-argument={key}>
                  {shown(value)}
                </Box>
              </Box>
            ))}
          </Box>
          {Object.entries(callbacks).map(([key, callback]) => (
            <Button
              key={key}
              variant="outlined"
              disabled={callback === undefined}
              onClick={() => void callback?.()}
            >
              {key}
            </Button>
          ))}
          {page && (
            <Button variant="contained" onClick={() => page.close()}>
              <MobileText text="Close" textMl="അടയ്ക്കുക" />
            </Button>
          )}
        </Box>
      }
    />
  );
}
