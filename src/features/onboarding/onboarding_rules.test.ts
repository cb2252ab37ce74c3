/*
 * Pins down the onboarding rules with plain values, without React or a service. It covers the type
 * check on a file's first bytes, the shortest accepted studio name, and the path from a profile
 * answer through the form to the save body and the submission key.
 */
import { fileContent } from '../../test/fake_file_picker';
import {
  emptyOnboardingForm,
  evidenceContentType,
  onboardingPayload,
  readOnboardingProfile,
  studioNameAccepted,
  submissionKey,
} from './onboarding_rules';

describe('onboarding rules', () => {
  // By the first bytes, whatever the name says.
  it.each([
    ['a JPEG', fileContent(16, 'jpg'), 'image/jpeg'],
    ['a PNG', fileContent(16, 'png'), 'image/png'],
    ['a PDF', fileContent(16, 'pdf'), 'application/pdf'],
    ['a WebP', fileContent(16, 'webp'), undefined],
    ['an SVG', new TextEncoder().encode('<svg><script>'), undefined],
    ['a program', new TextEncoder().encode('MZ\u0090\u0000'), undefined],
    ['text', new TextEncoder().encode('a membership card'), undefined],
  ])('sends %s as %s', (_name, head, type) => {
    expect(evidenceContentType(head)).toBe(type);
  });

  it.each([
    ['A', false],
    ['  A  ', false],
    ['AK', true],
    [' Nila ', true],
  ])('accepts the studio name %j: %s', (name, accepted) => {
    expect(studioNameAccepted(name)).toBe(accepted);
  });

  it('reads a profile with missing parts and builds the membership only from a real reference', () => {
    // 2.5 is not a whole number and 'x' is not a map, so the version becomes undefined and the
    // reference falls back to an empty text.
    const read = readOnboardingProfile({ id: 'onb_1', version: 2.5, state: 'draft', membership: 'x' });
    expect(read.version).toBeUndefined();
    expect(read.form).toEqual(emptyOnboardingForm);
    const profile = readOnboardingProfile({ id: 'onb_1', version: 4, state: 'draft', profileType: 'studio' });
    // The blanks around the reference must be gone from the payload below.
    const form = { ...emptyOnboardingForm, districtId: 'dst_tsr', reference: ' ORVA-TSR-7 ' };
    expect(onboardingPayload(profile, form).membership).toEqual({
      reference: 'ORVA-TSR-7',
      districtId: 'dst_tsr',
      memberType: 'studio',
      memberStatus: 'claimed_active',
    });
    // A reference of blanks alone trims to nothing, so no membership is claimed.
    expect(onboardingPayload(profile, { ...form, reference: '  ' }).membership).toEqual({});
    expect(submissionKey(profile)).toBe('mobile-onb_1-4');
  });
});
