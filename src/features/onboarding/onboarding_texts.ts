// The texts of studio onboarding: English with the Malayalam after a slash, in both language modes, so each
// shows as it stands whatever the switch says.
import { englishOnly } from '../../app/mobile_language';
import { defineTexts } from '../../app/kit';

/**
 * Steps read these by key through `useTexts`, while the onboarding hook stores the first element,
 * as in `texts.saved[0]`, in its message and error state. Some wordings depend on code elsewhere
 * and must change with it: `tooLarge` states the limit held in `evidenceMaxBytes`, `notEvidence`
 * names the three types `evidenceContentType` accepts, and `submitUnconfirmed` quotes the label in
 * `submit`. `createUnconfirmed` is shown together with the `creationUnconfirmed` flag. It tells
 * the person to choose a workspace first, since the studio may already exist; `submitUnconfirmed`
 * and `uploadUnfinished` instead ask for the same action again.
 */
export const onboardingTexts = defineTexts({
  createTitle: englishOnly('Create studio'),
  title: englishOnly('Studio onboarding'),
  studioName: englishOnly('Studio name / സ്റ്റുഡിയോ പേര്'),
  create: englishOnly('Create studio workspace'),
  unavailable: englishOnly('Onboarding is unavailable.'),
  businessName: englishOnly('Business name / സ്ഥാപനത്തിന്റെ പേര്'),
  description: englishOnly('Description / വിവരണം'),
  email: englishOnly('Email'),
  phone: englishOnly('Phone'),
  address: englishOnly('Address'),
  district: englishOnly('District / ജില്ല'),
  locality: englishOnly('Locality / പ്രദേശം'),
  profession: englishOnly('Profession'),
  services: englishOnly('Services'),
  languages: englishOnly('Languages'),
  reference: englishOnly('ORVA membership reference'),
  upload: englishOnly('Upload membership evidence'),
  business: englishOnly('Business'),
  districtRow: englishOnly('District'),
  membership: englishOnly('Membership'),
  evidence: englishOnly('Evidence'),
  required: englishOnly('Required'),
  back: englishOnly('Back'),
  continue: englishOnly('Save & continue'),
  submit: englishOnly('Submit for verification'),
  saved: englishOnly('Saved on ORVA / ORVAയിൽ സൂക്ഷിച്ചു'),
  notSaved: englishOnly(
    'Not saved on ORVA. Keep this page open and connect before retrying. Identity details are not stored offline.',
  ),
  submitted: englishOnly('Submitted to district verification.'),
  submitUnconfirmed: englishOnly(
    'ORVA did not confirm the submission. Connect and press Submit for verification again.',
  ),
  createUnconfirmed: englishOnly(
    'ORVA did not confirm the new studio. Close this page and choose your workspace before creating another.',
  ),
  tooLarge: englishOnly('Evidence must be 10 MB or smaller.'),
  notEvidence: englishOnly('Evidence must be a PDF, JPEG or PNG file.'),
  uploaded: englishOnly('Evidence uploaded securely and is awaiting a malware scan.'),
  uploadUnfinished: englishOnly('Evidence upload did not finish. Connect and upload the file again.'),
});

/** The four steps' titles. */
export const onboardingSteps = [
  'Studio / സ്റ്റുഡിയോ',
  'Services / സേവനങ്ങൾ',
  'Membership / അംഗത്വം',
  'Review / അവലോകനം',
] as const;
