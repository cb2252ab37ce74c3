// How the error card opens help: the app shell provides the opener, so the kit never reaches the help centre
// itself (the help centre is built from this kit).
import { createContext, useContext } from 'react';
import type { OrvaApiClient } from '../../generated/api_client';
import type { PageNavigator } from '../../platform/navigator';

/** What the error card asks help for. */
export interface HelpRequest {
  /** The session client, handed to the help page. */
  readonly client: OrvaApiClient | undefined;
  readonly topic: string;
  readonly diagnosticReference: string;
}

/** Opens help on the navigator of the page asking for it. */
export type OpenHelp = (navigator: PageNavigator, request: HelpRequest) => Promise<void>;

const HelpOpenerContext = createContext<OpenHelp | undefined>(undefined);

/** Gives the pages below it the way to open help. */
export const HelpOpenerProvider = HelpOpenerContext.Provider;

/** The app's help opener; without one the help button does nothing. */
export function useHelpOpener(): OpenHelp | undefined {
  return useContext(HelpOpenerContext);
}
