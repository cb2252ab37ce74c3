import {
  emptyOnboardingForm,
  evidenceContentType,
  onboardingPayload,
  readOnboardingProfile,
  studioNameAccepted,
  submissionKey,
} from './onboarding_rules';

describe('onboarding rules', () => {
  it.each([
    ['card.JPEG', 'image/jpeg'],
    ['card.PNG', 'image/png'],
    ['scan.final.Pdf', 'application/pdf'],
    ['card.jpg', 'image/jpeg'],
    ['no-extension', 'image/jpeg'],
  ])('sends %s as %s', (name, type) => {
    expect(evidenceContentType(name)).toBe(type);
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
    const read = readOnboardingProfile({ id: 'onb_1', version: 2.5, state: 'draft', membership: 'x' });
    expect(read.version).toBeUndefined();
    expect(read.form).toEqual(emptyOnboardingForm);
    const profile = readOnboardingProfile({ id: 'onb_1', version: 4, state: 'draft', profileType: 'studio' });
    const form = { ...emptyOnboardingForm, districtId: 'dst_tsr', reference: ' ORVA-TSR-7 ' };
    expect(onboardingPayload(profile, form).membership).toEqual({
      reference: 'ORVA-TSR-7',
      districtId: 'dst_tsr',
      memberType: 'studio',
      memberStatus: 'claimed_active',
    });
    expect(onboardingPayload(profile, { ...form, reference: '  ' }).membership).toEqual({});
    expect(submissionKey(profile)).toBe('mobile-onb_1-4');
  });
});
