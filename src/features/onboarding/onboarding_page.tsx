// PLACEHOLDER of OnboardingPage (onboarding of a studio or an independent professional) until its own screen is built: it shows what it was opened with and offers
// the callbacks it received.
import type { OrvaApiClient } from '../../generated/api_client';
import type { SessionStore } from '../../core/auth/session_store';
import { PlaceholderPage } from '../../app/placeholder_page';

export interface OnboardingPageProps {
  readonly client: OrvaApiClient;
  readonly sessionStore: SessionStore;
  readonly userId: string;
  /** "independent_professional" or "studio". */
  readonly profileType: string;
}

export function OnboardingPage(props: OnboardingPageProps) {
  return (
    <PlaceholderPage
      name="OnboardingPage"
      title="Studio and professional onboarding"
      titleMl="സ്റ്റുഡിയോ / പ്രൊഫഷണൽ ചേർക്കൽ"
      args={{
        userId: props.userId,
        profileType: props.profileType,
      }}
      callbacks={{}}
    />
  );
}
