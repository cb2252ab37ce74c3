// PLACEHOLDER of UnitMembershipPage (the Unit membership desk) until its own screen is built: it shows what it was opened with and offers
// the callbacks it received.
import type { OrvaApiClient } from '../../generated/api_client';
import { PlaceholderPage } from '../../app/placeholder_page';

export interface UnitMembershipPageProps {
  readonly client: OrvaApiClient;
  readonly workspaceId: string;
  /** "live". */
  readonly mode: string;
  /** The membership id to look up; "" for none. */
  readonly membershipId: string;
}

export function UnitMembershipPage(props: UnitMembershipPageProps) {
  return (
    <PlaceholderPage
      name="UnitMembershipPage"
      title="Select ORVA member"
      titleMl="ഓർവ അംഗത്തെ തിരഞ്ഞെടുക്കുക"
      args={{
        workspaceId: props.workspaceId,
        mode: props.mode,
        membershipId: props.membershipId,
      }}
      callbacks={{}}
    />
  );
}
