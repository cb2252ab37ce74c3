// The chooser's cards as plain values, read from the grants before anything is drawn.
import { FormatError } from '../../core/errors';
import type { WorkspaceAccess, WorkspaceResolution } from '../../generated/models';

export interface WorkspaceChoice {
  /** The grant itself, which the chooser closes with. */
  readonly grant: WorkspaceAccess;
  readonly id: string;
  /** "customer", "professional", "studio", "association" or "operations". */
  readonly type: string;
  readonly name: string;
  readonly privileged: boolean;
  /** The service's last-used workspace of this account. */
  readonly lastUsed: boolean;
}

/**
 * One choice per grant, in the given order. A grant that cannot be read (no id or type, a field of the wrong
 * type) is left out: it could not be opened, and it must not take the other cards down with it.
 */
export function readWorkspaceChoices(resolution: WorkspaceResolution): WorkspaceChoice[] {
  const choices: WorkspaceChoice[] = [];
  for (const grant of resolution.workspaces) {
    try {
      choices.push({
        grant,
        id: grant.id,
        type: grant.type,
        name: grant.name,
        privileged: grant.privileged,
        lastUsed: grant.id === resolution.lastWorkspaceId,
      });
    } catch (error) {
      if (!(error instanceof TypeError || error instanceof FormatError)) throw error;
    }
  }
  return choices;
}
