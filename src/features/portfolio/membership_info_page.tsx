// "Premium Membership": tells visitors that photographers and studios can join the association, and opens the
// membership page of the association's web site in the browser.
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import WorkspacePremium from '@mui/icons-material/WorkspacePremium';
import { useEffect, useRef, useState } from 'react';
import { OrvaScaffold } from '../../app/adaptive_layout';
import { AppConfig } from '../../app/app_config';
import { defineTexts, useTexts } from '../../app/mobile_language';
import { userColors } from '../../app/user_theme';
import { showSnackBar } from '../../platform/overlay_controller';
import { openExternal, type WindowOpener } from '../../platform/url_launcher';

/**
 * Each pair holds the English text first and the Malayalam second, so the order within a pair
 * matters.
 */
const texts = defineTexts({
  title: ['Premium Membership', 'പ്രീമിയം അംഗത്വം'],
  heading: ['ORVA website membership', 'ORVA വെബ്സൈറ്റ് അംഗത്വം'],
  line: [
    'Explore membership for photographers and studios. Your ORVA Unit can confirm eligibility, fees and membership status.',
    'ഫോട്ടോഗ്രാഫർമാർക്കും സ്റ്റുഡിയോകൾക്കുമുള്ള അംഗത്വം അറിയുക. യോഗ്യത, ഫീസ്, അംഗത്വ നില എന്നിവ നിങ്ങളുടെ ORVA യൂണിറ്റ് പരിശോധിക്കും.',
  ],
  open: ['View membership details', 'അംഗത്വ വിവരങ്ങൾ കാണുക'],
  failed: ['Membership page could not be opened.', 'അംഗത്വ പേജ് തുറക്കാനായില്ല.'],
});

/** "/membership" at the root of the membership site; undefined when the setting is not an address. */
export function membershipPageAddress(setting: string): URL | undefined {
  try {
    return new URL('/membership', setting);
  } catch {
    return undefined;
  }
}

export interface MembershipInfoPageProps {
  /** The build's settings unless a test hands its own. */
  readonly config?: AppConfig;
  readonly opener?: WindowOpener;
}

export function MembershipInfoPage({ config: given, opener }: MembershipInfoPageProps = {}) {
  const t = useTexts(texts);
  const colours = userColors(useTheme());
  // The initializer runs on mount, so the environment is read only when no config was given, and a
  // different `config` prop handed to a mounted page later has no effect.
  const [config] = useState(() => given ?? AppConfig.fromEnvironment());
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every effect run: React's Strict Mode runs the cleanup and then the effect once
    // more on the same ref in development, and without this line the flag would stay false and
    // failures would go unreported.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const _open = () => {
    const address = membershipPageAddress(config.membershipUrl);
    let opened = false;
    try {
      // The `&&` keeps an undefined address away from `openExternal`; `opened` is then false, just
      // as when the call itself returns false.
      opened = address !== undefined && openExternal(address, config.environment, opener);
    } catch {
      // A thrown error counts as not opened, so a bad setting, a refused tab and an exception all
      // end in the same message.
      opened = false;
    }
    // Nothing is shown once the page has left the screen, and a successful opening gives no
    // message.
    if (!opened && shown.current) void showSnackBar(t('failed'), { durationMs: 4000 });
  };

  return (
    <OrvaScaffold
      appBar={
        <AppBar position="static">
          <Toolbar>{t('title')}</Toolbar>
        </AppBar>
      }
      body={
        <Box sx={{ px: 2, py: 2, maxWidth: 720, mx: 'auto' }}>
          <Box
            data-testid="membership-card"
            sx={{
              p: 2.5,
              borderRadius: 3,
              background: colours.gradient.css,
              color: colours.onGold.hex,
            }}
          >
            <WorkspacePremium aria-hidden sx={{ fontSize: 40 }} />
            <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, mt: 1 }}>
              {t('heading')}
            </Typography>
            <Typography sx={{ mt: 1, lineHeight: 1.5 }}>{t('line')}</Typography>
          </Box>
          <Button variant="contained" fullWidth sx={{ mt: 2, minHeight: 48 }} onClick={_open}>
            {t('open')}
          </Button>
        </Box>
      }
    />
  );
}
