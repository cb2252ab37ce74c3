// The brand mark of the sign-in page's bar.
import { UserBrand, WorkBrand } from '../lumora_identity';

export interface OrvaBrandProps {
  readonly work: boolean;
}

/** The work design's mark when `work` is set, otherwise the customer design's. */
export function OrvaBrand({ work }: OrvaBrandProps) {
  return work ? <WorkBrand /> : <UserBrand />;
}
