// The rules of the member's website-membership page: the link code's form, the organisations of the person's
// professional and studio workspaces, and the owned profiles among them.
import type { WorkspaceAccess } from '../../generated/account_models';
import type { JsonMap } from '../../platform/json';
import { mobileOrganization } from '../../core/dashboard/easy_controller';
import { asText, membershipRecord } from './membership_helpers';

export { asText };

/** The length of a Unit's one-time link code. */
export const linkCodeLength = 43;

/** The trimmed code when it has the code's length, else undefined. */
export function linkCode(typed: string): string | undefined {
  const code = typed.trim();
  return code.length === linkCodeLength ? code : undefined;
}

/** The organisations of the professional and studio workspaces, each once, in the workspaces' order. */
export function workspaceOrganizations(workspaces: readonly WorkspaceAccess[]): string[] {
  const found = new Set<string>();
  for (const workspace of workspaces) {
    if (workspace.type !== 'professional' && workspace.type !== 'studio') continue;
    const organization = mobileOrganization(workspace);
    if (organization !== '') found.add(organization);
  }
  return [...found];
}

/** The organisation records of the answers whose roles hold "studio_owner", in the answers' order. */
export function ownedProfiles(answers: readonly JsonMap[]): JsonMap[] {
  return answers
    .filter((answer) => Array.isArray(answer.roles) && answer.roles.includes('studio_owner'))
    .map((answer) => membershipRecord(answer.organization));
}
