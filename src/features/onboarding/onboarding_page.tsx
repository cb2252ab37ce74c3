// Studio and professional onboarding: creates the organisation when the phone remembers none, walks its
// onboarding profile on the service in four steps (each saved with the version last seen), uploads the
// membership evidence straight to storage and submits the profile for district verification. Online only:
// nothing of the profile stays on the phone, only the organisation's id. Its labels are English with the
// Malayalam after a slash, whatever the language switch says. What it holds and does is in use_onboarding.
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import { OrvaScaffold, titleBar } from '../../app/adaptive_layout';
import { InlineError, mobileActionRows, useTexts } from '../../app/kit';
import { onboardingSteps, onboardingTexts as texts } from './onboarding_texts';
import { onboardingEditable, onboardingStateLabel } from './onboarding_rules';
import { useOnboardingSteps } from './onboarding_steps';
import { useOnboarding, type OnboardingPageProps } from './use_onboarding';

export type { OnboardingPageProps } from './use_onboarding';

/**
 * Picks one of four screens from what `useOnboarding` holds, and the order of the checks matters:
 * progress first, then the creation form, then the notice that no profile could be had, and last
 * the steps. Each check relies on those before it, so the steps can read `profile` without testing
 * for undefined.
 */
export function OnboardingPage(props: OnboardingPageProps) {
  const t = useTexts(texts);
  const page = useOnboarding(props);
  // Called before the early returns because React needs the same hooks in the same order on every
  // render; it therefore also runs while there is no profile yet. Its entries are picked by step
  // index, so their order has to match `onboardingSteps`.
  const stepContent = useOnboardingSteps(page);
  const { started, busy, organizationId, profile, error, step, setStep } = page;

  // Being busy is not enough to show the progress bar. While an organisation is being created
  // there is no id yet, so the form stays with its typed name and a disabled button; while a
  // loaded profile is being saved, the steps stay on screen.
  if (!started || (busy && organizationId !== undefined && profile === undefined)) {
    return (
      <OrvaScaffold
        appBar={titleBar(...texts.title)}
        body={<LinearProgress aria-label={t('title')} sx={{ m: 2 }} />}
      />
    );
  }

  // The button also stays disabled once a creation went unconfirmed, when `busy` is already false
  // again, because another click could make a second organisation.
  if (organizationId === undefined) {
    return (
      <OrvaScaffold
        appBar={titleBar(...texts.createTitle)}
        body={
          <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <TextField
              label={t('studioName')}
              value={page.studioName}
              onChange={(event) => page.setStudioName(event.target.value)}
              fullWidth
            />
            {error !== '' && <InlineError message={error} />}
            <Button
              variant="contained"
              disabled={busy || page.creationUnconfirmed}
              onClick={page.createOrganization}
            >
              {t('create')}
            </Button>
          </Box>
        }
      />
    );
  }

  // Reached when nothing is running and an organisation is known but its profile is not. The error
  // is shown if there is one, otherwise a general text, so the page is not left blank.
  if (profile === undefined) {
    return (
      <OrvaScaffold
        appBar={titleBar(...texts.title)}
        body={
          <Box sx={{ p: 3, textAlign: 'center' }}>
            <Typography role="status" color={error === '' ? undefined : 'error'}>
              {error === '' ? t('unavailable') : error}
            </Typography>
          </Box>
        }
      />
    );
  }

  // True for 'draft' and 'changes_requested'. It locks the continue and submit button alone; the
  // headers and Back stay usable, so a profile under review can still be looked through.
  const editable = onboardingEditable(profile.state);

  // A header just opens its step and saves nothing; saving goes through `continueStep`, which also
  // serves the submit button, as index 3 changes only the label. On the first step `step > 0`
  // yields false in place of Back, and `filter(Boolean)` drops it before the rows are laid out.
  // `error` is not drawn here, so in this screen showing it is up to the step contents.
  return (
    <OrvaScaffold
      appBar={
        <AppBar>
          <Toolbar>
            {t('title')}
            <Typography data-testid="onboarding-state" sx={{ ml: 'auto' }}>
              {onboardingStateLabel(profile.state)}
            </Typography>
          </Toolbar>
        </AppBar>
      }
      body={
        <Box sx={{ p: 2 }}>
          <Box
            component="ol"
            sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}
          >
            {onboardingSteps.map((title, index) => (
              <Box component="li" key={title}>
                <ButtonBase
                  onClick={() => setStep(index)}
                  aria-current={index === step ? 'step' : undefined}
                  aria-expanded={index === step}
                  sx={{ width: '100%', justifyContent: 'flex-start', gap: 1.5, py: 1, borderRadius: 1 }}
                >
                  <Avatar
                    aria-hidden
                    sx={{
                      width: 28,
                      height: 28,
                      fontSize: 15,
                      bgcolor: index <= step ? 'primary.main' : 'grey.500',
                    }}
                  >
                    {index + 1}
                  </Avatar>
                  <Typography sx={{ fontWeight: index === step ? 700 : 500 }}>{title}</Typography>
                </ButtonBase>
                {index === step && (
                  <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1, pl: '40px' }}>
                    {stepContent[index]}
                    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
                      {mobileActionRows(
                        [
                          step > 0 && (
                            <Button key="back" variant="outlined" onClick={() => setStep(step - 1)}>
                              {t('back')}
                            </Button>
                          ),
                          <Button
                            key="continue"
                            variant="contained"
                            disabled={!editable || busy}
                            onClick={page.continueStep}
                          >
                            {step === 3 ? t('submit') : t('continue')}
                          </Button>,
                        ].filter(Boolean),
                      )}
                    </Box>
                  </Box>
                )}
              </Box>
            ))}
          </Box>
        </Box>
      }
    />
  );
}
