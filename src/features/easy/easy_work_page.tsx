// PLACEHOLDER of EasyWorkPage (the bookings and assigned-task lists) until its own screen is built: it shows what it was opened with and offers
// the callbacks it received.
import type { EasyController } from './easy_controller';
import { PlaceholderPage } from '../../app/placeholder_page';

export interface EasyWorkPageProps {
  /** The dashboard's controller, whose lists it shows. */
  readonly controller: EasyController;
  /** The environment label of the build. */
  readonly mode: string;
  /** The task list (true) or the bookings list. */
  readonly showTasks: boolean;
}

export function EasyWorkPage(props: EasyWorkPageProps) {
  return (
    <PlaceholderPage
      name="EasyWorkPage"
      title="Bookings and tasks"
      titleMl="ബുക്കിംഗും ജോലികളും"
      args={{
        workspace: props.controller.access.id,
        mode: props.mode,
        showTasks: props.showTasks,
        bookings: props.controller.bookings.length,
        tasks: props.controller.tasks.length,
      }}
      callbacks={{
        'Load again': () => props.controller.load(),
      }}
    />
  );
}
