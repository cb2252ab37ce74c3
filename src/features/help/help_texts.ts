// The help centre's texts.
import { defineTexts, englishOnly } from '../../app/mobile_language';

/**
 * Shared by `voiceReady`, `voiceMissing`, `audioStarted` and `audioUnavailable`, so its wording
 * has to hold in all four cases: it says that a device voice, if there is one, reads only this
 * guide, and that otherwise the text above can be read. In Malayalam the note therefore doesn't
 * change when audio starts or fails; a line specific to one case needs its own text.
 */
const voiceNoteMl = 'ഉപകരണ ശബ്ദം ലഭ്യമെങ്കിൽ ഈ മാർഗനിർദേശം മാത്രം വായിക്കും. ഇല്ലെങ്കിൽ മുകളിലെ എഴുത്ത് വായിക്കാം.';
/**
 * Shared by the three error lines, so it must stay true for a lapsed sign-in, a reached limit and
 * any other failure. It says only that the request could not be checked, is not confirmed as
 * submitted, and that the guides are available. Naming one cause here would mislead in the other
 * two.
 */
const requestErrorMl = 'അഭ്യർത്ഥന പരിശോധിക്കാനായില്ല. നൽകിയതായി സ്ഥിരീകരിച്ചിട്ടില്ല. മാർഗനിർദേശങ്ങൾ ലഭ്യമാണ്.';

/**
 * Each entry is an English and Malayalam pair in that order, and `t` picks one by key. Two entries
 * are also read directly by the page: `title` is spread into the title bar, and `recorded` is
 * indexed so the reference can be joined to the English half, giving "Help request recorded:
 * ORVA-…". The trailing spaces in `recorded` and `reference` separate the words from the value
 * that follows. The page's tests look up many of these lines by their exact words, so a changed
 * wording needs a changed test. The numbers in `errorLimit` are fixed words, not computed.
 */
export const texts = defineTexts({
  title: ['ORVA Help', 'ORVA സഹായം'],
  intro: [
    'One step at a time. Opening help does not save or send your form.',
    'ഒരു ഘട്ടം വീതം. സഹായം തുറക്കുന്നത് നിങ്ങളുടെ ഫോം സൂക്ഷിക്കുകയോ അയയ്ക്കുകയോ ചെയ്യില്ല.',
  ],
  topic: ['Help topic', 'സഹായ വിഷയം'],
  listen: ['Listen to this guide', 'ഈ മാർഗനിർദേശം കേൾക്കുക'],
  stop: ['Stop audio', 'ശബ്ദം നിർത്തുക'],
  // The device-audio lines have one Malayalam note for all of them.
  voiceReady: ['Uses a voice on this device. It reads only these instructions.', voiceNoteMl],
  voiceMissing: [
    'A device voice for this language is unavailable. Read the same instructions above.',
    voiceNoteMl,
  ],
  audioStarted: ['Device audio started.', voiceNoteMl],
  audioUnavailable: ['Device audio is unavailable. Read the instructions above.', voiceNoteMl],
  practiceHeading: ['Practice without changing real work', 'യഥാർത്ഥ വിവരങ്ങൾ മാറ്റാതെ പരിശീലിക്കുക'],
  practiceStart: ['Try a short practice', 'ചെറിയ പരിശീലനം തുടങ്ങുക'],
  practiceNext: ['Next practice step', 'അടുത്ത ഘട്ടം'],
  practiceFinish: ['Finish practice', 'പരിശീലനം പൂർത്തിയാക്കുക'],
  practicePrevious: ['Previous step', 'മുൻപത്തെ ഘട്ടം'],
  practiceDone: [
    'Practice complete. No real records changed.',
    'പരിശീലനം പൂർത്തിയായി. യഥാർത്ഥ വിവരങ്ങളൊന്നും മാറിയിട്ടില്ല.',
  ],
  practiceLeave: ['Leave practice', 'പരിശീലനത്തിൽ നിന്ന് മടങ്ങുക'],
  besideHeading: ['Use help from someone beside you', 'അടുത്തുള്ള ഒരാളുടെ സഹായത്തോടെ ഉപയോഗിക്കുക'],
  beside: [
    'Keep the phone with you. A helper explains the steps; you press Save, Send or Pay. Help does not grant account access. Never share your password, OTP or recovery code.',
    'ഫോൺ നിങ്ങളുടെ കൈവശം വയ്ക്കുക. സഹായിക്കുന്നയാൾ ഘട്ടങ്ങൾ വിശദീകരിക്കട്ടെ. സൂക്ഷിക്കലും അയയ്ക്കലും പണമടയ്ക്കലും നിങ്ങൾ തന്നെ ചെയ്യുക. സഹായം അക്കൗണ്ട് പ്രവേശനം നൽകില്ല. പാസ്വേഡോ OTP-യോ വീണ്ടെടുക്കൽ കോഡോ പങ്കിടരുത്.',
  ],
  signedOut: [
    'Read these guides anytime. To request help or read its reply, sign in and open More, then Help.',
    'മാർഗനിർദേശങ്ങൾ എപ്പോൾ വേണമെങ്കിലും വായിക്കാം. സഹായം അഭ്യർത്ഥിക്കാനും മറുപടി കാണാനും പ്രവേശിച്ച് കൂടുതൽ തുറന്ന് സഹായം തിരഞ്ഞെടുക്കുക.',
  ],
  requestHeading: ['Request ORVA help', 'ORVA സഹായം അഭ്യർത്ഥിക്കുക'],
  requestIntro: [
    'Only the topic, problem and error reference are sent. No documents, payment secrets or form contents are attached. Check replies here.',
    'വിഷയം, പ്രശ്നം, പിശകിന്റെ റഫറൻസ് എന്നിവ മാത്രം അയയ്ക്കും. രേഖകളും പണമടയ്ക്കൽ രഹസ്യങ്ങളും ഫോം ഉള്ളടക്കവും ചേർക്കുന്നില്ല. ഇവിടെ മറുപടി പരിശോധിക്കാം.',
  ],
  // The request lines have one Malayalam line for all of them.
  errorSignIn: [
    'Sign in again to request help or read replies. The guides remain available.',
    requestErrorMl,
  ],
  errorLimit: [
    'Five requests were recorded in the last 24 hours. Check your existing requests.',
    requestErrorMl,
  ],
  errorOther: [
    'Could not check this request. It is not confirmed as sent. The guides remain available.',
    requestErrorMl,
  ],
  recorded: ['Help request recorded: ', 'സഹായ അഭ്യർത്ഥന രേഖപ്പെടുത്തി. റഫറൻസ് മുകളിൽ കാണാം.'],
  intakeUnavailable: [
    'Help intake is unavailable or needs setup. No new request is confirmed.',
    'സഹായ അഭ്യർത്ഥന നൽകാനുള്ള ക്രമീകരണം ലഭ്യമല്ല. പുതിയ അഭ്യർത്ഥന നൽകിയതായി സ്ഥിരീകരിച്ചിട്ടില്ല.',
  ],
  teamNotReady: [
    'Requests can be recorded, but a support team has not been assigned yet. A reply time is not confirmed.',
    'അഭ്യർത്ഥന രേഖപ്പെടുത്താം. സഹായ സംഘം ഇതുവരെ നിയോഗിച്ചിട്ടില്ല. മറുപടി സമയം ഉറപ്പിച്ചിട്ടില്ല.',
  ],
  problem: ['What happened?', 'എന്താണ് സംഭവിച്ചത്?'],
  review: ['Review help request', 'സഹായ അഭ്യർത്ഥന പരിശോധിക്കുക'],
  checkHeading: ['Check before sending', 'അയയ്ക്കുന്നതിന് മുമ്പ് പരിശോധിക്കുക'],
  reference: englishOnly('Reference: '),
  guidanceOnly: [
    'You are asking for guidance. You are not authorizing account access or decisions.',
    'നിങ്ങൾ മാർഗനിർദേശം അഭ്യർത്ഥിക്കുന്നു. അക്കൗണ്ട് ഉപയോഗിക്കാനോ തീരുമാനങ്ങൾ എടുക്കാനോ അനുമതി നൽകുന്നില്ല.',
  ],
  uncertain: [
    'The result is uncertain. Retry this same request to check without creating another copy.',
    'ഫലം ഉറപ്പില്ല. ഇതേ അഭ്യർത്ഥന വീണ്ടും ശ്രമിച്ചാൽ പുതിയ പകർപ്പ് ഉണ്ടാകില്ല.',
  ],
  send: ['Send this help request', 'ഈ സഹായ അഭ്യർത്ഥന അയയ്ക്കുക'],
  retry: ['Retry this same help request', 'ഇതേ അഭ്യർത്ഥന വീണ്ടും ശ്രമിക്കുക'],
  sending: ['Sending…', 'അയയ്ക്കുന്നു…'],
  back: ['Back to choices', 'തിരഞ്ഞെടുപ്പുകളിലേക്ക് മടങ്ങുക'],
  checkRecorded: ['Check recorded requests', 'നിലവിലെ അഭ്യർത്ഥനകൾ പരിശോധിക്കുക'],
  recent: ['My recent requests', 'എന്റെ സമീപകാല അഭ്യർത്ഥനകൾ'],
  none: ['No help request recorded yet.', 'ഇതുവരെ സഹായ അഭ്യർത്ഥനയില്ല.'],
  checkAgain: ['Check replies again', 'മറുപടികൾ വീണ്ടും പരിശോധിക്കുക'],
});
