// PLACEHOLDER of MembershipWorkflowPage (the admissions committee screen) until its own screen is built: it shows what it was opened with and offers
// the callbacks it received.
import type { OrvaApiClient } from '../../generated/api_client';
import type { WorkspaceAccess } from '../../generated/account_models';
import { PlaceholderPage } from '../../app/placeholder_page';

export interface MembershipWorkflowPageProps {
  readonly client: OrvaApiClient;
  readonly access: WorkspaceAccess;
  /** Chooses another committee (the workspace chooser). */
  readonly onSwitchCommittee: () => Promise<unknown>;
  /** Opens the membership plans when the workspace may. */
  readonly onSetFee: () => Promise<unknown>;
  /** The environment label of the build. */
  readonly mode: string;
}

export function MembershipWorkflowPage(props: MembershipWorkflowPageProps) {
  return (
    <PlaceholderPage
      name="MembershipWorkflowPage"
      title="Admission dates"
      titleMl="അഡ്മിഷൻ തീയതികൾ"
      args={{
        workspace: props.access.id,
        mode: props.mode,
      }}
      callbacks={{
        'Switch committee': props.onSwitchCommittee,
        'Set membership fee': props.onSetFee,
      }}
    />
  );
}
