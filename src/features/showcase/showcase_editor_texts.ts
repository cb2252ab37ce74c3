// The texts of "My public profile", shared by its page, its hook and the work design's layout.
import { englishOnly } from '../../app/mobile_language';
import { defineTexts, latestRecordsFailed } from '../../app/kit';

/**
 * Each pair holds English first, then Malayalam. The entries work, equipment, team, details and
 * preview must keep their names, as the section codes are used as keys for the chip labels.
 * Several texts exist twice with small differences, such as save and saveWork, because the work
 * layout words them its own way. The tests find buttons by the exact English text, so even a
 * changed capital or full stop there breaks them. The failed entry reuses the kit's shared message
 * and goes to MobileError as a whole pair, not through t.
 */
export const editorTexts = defineTexts({
  title: ['My public profile', 'എന്റെ പൊതുപ്രൊഫൈൽ'],
  workTitle: ['My Public Profile', 'എന്റെ പൊതുപ്രൊഫൈൽ'],
  speak: ['Let your work speak for you', 'നിങ്ങളുടെ വർക്കുകൾ നിങ്ങൾക്കായി സംസാരിക്കട്ടെ'],
  speakWork: ['Let your work speak for you.', 'നിങ്ങളുടെ വർക്കുകൾ നിങ്ങൾക്കായി സംസാരിക്കട്ടെ.'],
  work: ['Work', 'വർക്കുകൾ'],
  equipment: ['Equipment', 'ഉപകരണങ്ങൾ'],
  team: ['Team', 'സംഘം'],
  details: ['More about you', 'കൂടുതൽ വിവരങ്ങൾ'],
  preview: ['Preview & publish', 'പരിശോധിച്ച് പ്രസിദ്ധീകരിക്കുക'],
  more: ['More', 'കൂടുതൽ'],
  saved: ['Saved. Check the current public status below.', 'സൂക്ഷിച്ചു. നിലവിലെ പൊതു നില താഴെ പരിശോധിക്കുക.'],
  savedWork: ['Your changes are saved.', 'നിങ്ങളുടെ മാറ്റങ്ങൾ സൂക്ഷിച്ചു.'],
  recovery: [
    'An unsaved draft is on this phone. Review it before saving.',
    'സൂക്ഷിക്കാത്ത ഒരു ഡ്രാഫ്റ്റ് ഈ ഫോണിലുണ്ട്. സൂക്ഷിക്കുന്നതിന് മുമ്പ് പരിശോധിക്കുക.',
  ],
  recover: ['Recover my changes', 'എന്റെ മാറ്റങ്ങൾ വീണ്ടെടുക്കുക'],
  media: ['Photos & videos', 'ഫോട്ടോകളും വീഡിയോകളും'],
  storageSetup: [
    'Photos & videos need storage setup by ORVA. You can prepare and save the other sections now.',
    'ഫോട്ടോകൾക്കും വീഡിയോകൾക്കും ORVA സംഭരണം ഒരുക്കണം. മറ്റ് ഭാഗങ്ങൾ ഇപ്പോൾ തയ്യാറാക്കി സൂക്ഷിക്കാം.',
  ],
  storageFailed: [
    'Device draft storage is unavailable. Save before leaving.',
    'ഫോണിൽ ഡ്രാഫ്റ്റ് സൂക്ഷിക്കാനാകുന്നില്ല. പോകുന്നതിന് മുമ്പ് സൂക്ഷിക്കുക.',
  ],
  save: ['Save my changes', 'എന്റെ മാറ്റങ്ങൾ സൂക്ഷിക്കുക'],
  saveWork: ['Save changes', 'മാറ്റങ്ങൾ സൂക്ഷിക്കുക'],
  previewButton: ['Preview', 'പ്രിവ്യൂ'],
  checkSaved: ['Check saved version', 'സൂക്ഷിച്ച പതിപ്പ് പരിശോധിക്കുക'],
  back: ['Back to my changes', 'എന്റെ മാറ്റങ്ങളിലേക്ക് മടങ്ങുക'],
  failed: latestRecordsFailed,
  chooseCover: ['Choose Cover', 'കവർ തിരഞ്ഞെടുക്കുക'],
  changeCover: ['Change Cover', 'കവർ മാറ്റുക'],
  logo: ['Choose logo or portrait', 'ലോഗോ അല്ലെങ്കിൽ ഛായാചിത്രം തിരഞ്ഞെടുക്കുക'],
  noLocation: ['Location not added', 'സ്ഥലം ചേർത്തിട്ടില്ല'],
  aboutWork: ['About My Work', 'എന്റെ വർക്കിനെക്കുറിച്ച്'],
  editProfile: ['Edit profile details', 'പ്രൊഫൈൽ വിവരങ്ങൾ തിരുത്തുക'],
  typeOfWork: ['Type of Work', 'വർക്കിന്റെ തരം'],
  profileDetails: ['Profile details', 'പ്രൊഫൈൽ വിവരങ്ങൾ'],
  place: ['Place', 'സ്ഥലം'],
  addLocation: ['Add location', 'സ്ഥലം ചേർക്കുക'],
  collections: ['Photos & work collections', 'ഫോട്ടോകളും വർക്ക് ശേഖരങ്ങളും'],
  choosePhoto: ['Choose your photo', 'നിങ്ങളുടെ ഫോട്ടോ തിരഞ്ഞെടുക്കുക'],
  noPhotos: [
    'Upload and prepare your photos in Photos & videos first.',
    'ആദ്യം ഫോട്ടോകളും വീഡിയോകളും എന്നതിൽ ഫോട്ടോകൾ ചേർത്ത് തയ്യാറാക്കുക.',
  ],
  noPhoto: ['Use no photo', 'ഫോട്ടോ വേണ്ട'],
  chosen: ['Chosen', 'തിരഞ്ഞെടുത്തത്'],
  saveHeading: ['Save profile draft?', 'പ്രൊഫൈൽ ഡ്രാഫ്റ്റ് സൂക്ഷിക്കണോ?'],
  saveBody: [
    'Saves your draft. Withdrawing team consent hides that public card immediately.',
    'നിങ്ങളുടെ ഡ്രാഫ്റ്റ് സൂക്ഷിക്കുന്നു. സംഘാംഗത്തിന്റെ സമ്മതം പിൻവലിച്ചാൽ ആ പൊതു കാർഡ് ഉടൻ മറയും.',
  ],
  publishHeading: ['Publish this profile?', 'ഈ പ്രൊഫൈൽ പ്രസിദ്ധീകരിക്കണോ?'],
  publishBody: [
    'Publish the saved, reviewed content. An approved profile and active membership are required.',
    'സൂക്ഷിച്ച്, പരിശോധിച്ച ഉള്ളടക്കം പ്രസിദ്ധീകരിക്കുക. അംഗീകരിച്ച പ്രൊഫൈലും സജീവ അംഗത്വവും വേണം.',
  ],
  publishConfirm: ['Publish my profile', 'എന്റെ പ്രൊഫൈൽ പ്രസിദ്ധീകരിക്കുക'],
  hideHeading: ['Hide this public profile?', 'ഈ പൊതുപ്രൊഫൈൽ മറയ്ക്കണോ?'],
  hideBody: [
    'Your profile will be hidden. Saved details and existing bookings are kept.',
    'നിങ്ങളുടെ പ്രൊഫൈൽ മറയ്ക്കും. സൂക്ഷിച്ച വിവരങ്ങളും നിലവിലെ ബുക്കിംഗുകളും നിലനിൽക്കും.',
  ],
  hideConfirm: ['Hide my profile', 'എന്റെ പ്രൊഫൈൽ മറയ്ക്കുക'],
  openSavedHeading: ['Open saved version?', 'സൂക്ഷിച്ച പതിപ്പ് തുറക്കണോ?'],
  openSavedBody: ['Unsaved changes will be discarded.', 'സൂക്ഷിക്കാത്ത മാറ്റങ്ങൾ ഒഴിവാക്കും.'],
  openSavedConfirm: ['Open saved version', 'സൂക്ഷിച്ച പതിപ്പ് തുറക്കുക'],
  discardCopyBody: [
    'The unsaved draft on this phone will be removed.',
    'ഈ ഫോണിലുള്ള സൂക്ഷിക്കാത്ത ഡ്രാഫ്റ്റ് നീക്കം ചെയ്യും.',
  ],
  leaveHeading: ['Leave this profile draft?', 'ഈ പ്രൊഫൈൽ ഡ്രാഫ്റ്റ് വിടണോ?'],
  leaveBody: [
    'Unsaved changes remain on this phone when device storage is available.',
    'ഫോണിൽ സംഭരണം ലഭ്യമാണെങ്കിൽ സൂക്ഷിക്കാത്ത മാറ്റങ്ങൾ ഈ ഫോണിൽ നിലനിൽക്കും.',
  ],
  leaveConfirm: ['Leave editor', 'എഡിറ്റർ വിടുക'],
  profileChanged: englishOnly('Profile changed. Check saved version.'),
});

/**
 * Derived from the object, so a new entry extends the type by itself and a removed or misspelt key
 * becomes a compile error wherever this type is used. The intersection with string leaves out
 * number and symbol keys, which keyof can also yield, so a value of this type can be used directly
 * where a string is expected, for instance as a React key.
 */
export type EditorTextKey = keyof typeof editorTexts & string;
