// The rules of studio and professional onboarding: what a profile read gives the form, the body of a save,
// the evidence file checks and the submission key. No React here.
import { map, optionalInteger, text, textList, type JsonMap } from '../../platform/json';
import { sniffedTypeIn } from '../../platform/file_type';

/** The onboarding form as typed: texts and id lists (ids keep their first place, repeats dropped). */
export interface OnboardingForm {
  readonly businessName: string;
  readonly description: string;
  readonly contactEmail: string;
  readonly contactPhone: string;
  readonly addressLine: string;
  readonly districtId: string;
  readonly localityId: string;
  readonly professionIds: readonly string[];
  readonly serviceIds: readonly string[];
  readonly languageIds: readonly string[];
  readonly reference: string;
}

export const emptyOnboardingForm: OnboardingForm = {
  businessName: '',
  description: '',
  contactEmail: '',
  contactPhone: '',
  addressLine: '',
  districtId: '',
  localityId: '',
  professionIds: [],
  serviceIds: [],
  languageIds: [],
  reference: '',
};

/** The profile read as plain values; `version` stays undefined when the service sent no whole number. */
export interface OnboardingProfileValues {
  readonly id: string;
  readonly state: string;
  readonly profileType: string;
  readonly version: number | undefined;
  readonly form: OnboardingForm;
}

const ids = (value: unknown): string[] => [...new Set(textList(value))];

/** What the page takes from a profile answer. */
export function readOnboardingProfile(json: JsonMap): OnboardingProfileValues {
  return {
    id: text(json.id),
    state: text(json.state),
    profileType: text(json.profileType),
    version: optionalInteger(json.version),
    form: {
      businessName: text(json.businessName),
      description: text(json.description),
      contactEmail: text(json.contactEmail),
      contactPhone: text(json.contactPhone),
      addressLine: text(json.addressLine),
      districtId: text(json.districtId),
      localityId: text(json.localityId),
      professionIds: ids(json.professionIds),
      serviceIds: ids(json.serviceIds),
      languageIds: ids(json.languageIds),
      reference: text(map(json.membership)?.reference),
    },
  };
}

/** Only these states may be saved and submitted. */
export function onboardingEditable(state: string): boolean {
  return state === 'draft' || state === 'changes_requested';
}

/** The state as the app bar shows it: each underscore a blank. */
export function onboardingStateLabel(state: string): string {
  return state.replaceAll('_', ' ');
}

/** A studio name may create an organisation once it has two characters after trimming. */
export function studioNameAccepted(name: string): boolean {
  return name.trim().length >= 2;
}

/** The body of a save: the whole profile, in the service's key order. */
export function onboardingPayload(profile: OnboardingProfileValues, form: OnboardingForm): JsonMap {
  const reference = form.reference.trim();
  return {
    expectedVersion: profile.version,
    profileType: profile.profileType,
    businessName: form.businessName.trim(),
    description: form.description.trim(),
    contactEmail: form.contactEmail.trim(),
    contactPhone: form.contactPhone.trim(),
    websiteUrl: '',
    districtId: form.districtId,
    localityId: form.localityId,
    addressLine: form.addressLine.trim(),
    links: [],
    awards: [],
    professionIds: [...form.professionIds],
    categoryIds: [],
    serviceIds: [...form.serviceIds],
    languageIds: [...form.languageIds],
    // The member type is "studio" for both profile types.
    membership:
      reference === ''
        ? {}
        : { reference, districtId: form.districtId, memberType: 'studio', memberStatus: 'claimed_active' },
  };
}

/** The submission's Idempotency-Key, from the profile the save just before returned. */
export function submissionKey(profile: {
  readonly id: string;
  readonly version: number | undefined;
}): string {
  return `mobile-${profile.id}-${String(profile.version)}`;
}

/** 10 MiB. */
export const evidenceMaxBytes = 10 * 1024 * 1024;
export const evidenceAccept = '.pdf,.jpg,.jpeg,.png,application/pdf,image/jpeg,image/png';

/** The file types evidence may have, as a file's first bytes show them. */
const evidenceTypes = ['application/pdf', 'image/jpeg', 'image/png'];

/** The content type of evidence read from its first bytes, whatever its name says; undefined for any other. */
export function evidenceContentType(head: Uint8Array): string | undefined {
  return sniffedTypeIn(head, evidenceTypes);
}

/** `ids` with `id` added at the end, or taken out when it is there. */
export function toggleId(ids: readonly string[], id: string): string[] {
  return ids.includes(id) ? ids.filter((item) => item !== id) : [...ids, id];
}
