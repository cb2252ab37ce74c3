// The dashboard action that opened a page, for the page to read where it names what opened it.
import { createContext } from 'react';

/** The English and Malayalam title of the dashboard action that opened the page, when one did. */
export const OpenedByContext = createContext<readonly [string, string] | undefined>(undefined);
