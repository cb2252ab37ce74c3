// Opens the help centre for the error card's "Help with this step".
import type { OpenHelp } from '../../app/kit';
import { MobileHelpPage } from './mobile_help_page';

/** Pushes the help page on the asking page's navigator, with the topic and the failure's reference. */
export const openHelpPage: OpenHelp = async (navigator, { client, topic, diagnosticReference }) => {
  await navigator.push(
    <MobileHelpPage
      client={client}
      userId=""
      topic={topic}
      diagnosticReference={diagnosticReference}
      access={undefined}
    />,
    { name: 'help' },
  );
};
