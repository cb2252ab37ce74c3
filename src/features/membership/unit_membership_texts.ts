// The texts of the Unit membership desk.
import { defineTexts } from '../../app/kit';

/**
 * Each entry is a pair with English first and Malayalam second. The order matters because callers
 * pick by position, as the save step does with `saved[0]` and `saved[1]`; the ID field is given
 * `idNeeded` and `noMember` as whole pairs. `noMember` appears only when the look-up is refused
 * with 404, while other failures set the desk's failed flag. `saved` follows a created
 * application, and also a save with no plans, which records just the member selection; it is not
 * shown when the save finds an application already open. While the desk is uncertain a save
 * returns at once, which is the state `uncertain` describes.
 */
export const unitMembershipTexts = defineTexts({
  title: ['Unit membership desk', 'യൂണിറ്റ് അംഗത്വം'],
  closed: [
    'Admission is closed or your Unit login is inactive. Ask State to check the admission dates.',
    'അഡ്മിഷൻ അവസാനിച്ചു അല്ലെങ്കിൽ യൂണിറ്റ് ലോഗിൻ സജീവമല്ല. തീയതികൾ പരിശോധിക്കാൻ സംസ്ഥാനത്തോട് ആവശ്യപ്പെടുക.',
  ],
  testingOptions: ['Testing options', 'പരീക്ഷണ ക്രമീകരണങ്ങൾ'],
  useTest: ['Use test membership', 'പരീക്ഷണ അംഗത്വം ഉപയോഗിക്കുക'],
  testNotice: [
    'TEST · no live benefits or public listing',
    'പരീക്ഷണം · യഥാർത്ഥ ആനുകൂല്യങ്ങളോ പൊതു പട്ടികയിൽ ഇടമോ ഇല്ല',
  ],
  findHeading: ['Find member', 'അംഗത്തെ കണ്ടെത്തുക'],
  membershipId: ['ORVA membership ID', 'ORVA അംഗത്വ നമ്പർ'],
  find: ['Find member', 'അംഗത്തെ കണ്ടെത്തുക'],
  idNeeded: ["Type the member's ORVA membership ID.", 'അംഗത്തിന്റെ ORVA അംഗത്വ നമ്പർ നൽകുക.'],
  noMember: ['No member has this ORVA membership ID.', 'ഈ ORVA അംഗത്വ നമ്പറുള്ള അംഗമില്ല.'],
  days: ['days', 'ദിവസം'],
  plan: ['Membership plan', 'അംഗത്വ പ്ലാൻ'],
  noPlan: [
    'Member details can be saved. State must set the fee before a paid membership application can be created.',
    'അംഗത്തിന്റെ വിവരങ്ങൾ സൂക്ഷിക്കാം. പണമടച്ചുള്ള അംഗത്വ അപേക്ഷ തുടങ്ങും മുമ്പ് സംസ്ഥാനം ഫീസ് നിശ്ചയിക്കണം.',
  ],
  withPlans: [
    'Payment goes to the ORVA Union central account. Membership starts after verified payment. Existing paid members are renewed.',
    'പണം ORVA യൂണിയന്റെ കേന്ദ്ര അക്കൗണ്ടിലേക്കാണ് പോകുന്നത്. പണമടയ്ക്കൽ സ്ഥിരീകരിച്ച ശേഷം അംഗത്വം തുടങ്ങും. ഇപ്പോൾ പണമടച്ച അംഗങ്ങളുടെ അംഗത്വം പുതുക്കും.',
  ],
  checkedWithFee: ['I checked this member and the fee shown.', 'ഈ അംഗത്തെയും കാണിച്ച ഫീസും പരിശോധിച്ചു.'],
  checked: ['I checked this member.', 'ഈ അംഗത്തെ പരിശോധിച്ചു.'],
  uncertain: ['Check the saved result before another action.', 'മറ്റൊരു നടപടിക്ക് മുമ്പ് സൂക്ഷിച്ച ഫലം പരിശോധിക്കുക.'],
  checkSaved: ['Check saved result', 'സൂക്ഷിച്ച ഫലം പരിശോധിക്കുക'],
  save: ['Save', 'സൂക്ഷിക്കുക'],
  saving: ['Saving…', 'സൂക്ഷിക്കുന്നു…'],
  saved: ['Saved on ORVA', 'ORVAയിൽ സൂക്ഷിച്ചു'],
  savedApplications: ['Saved applications and payments', 'സൂക്ഷിച്ച അപേക്ഷകളും പണമടയ്ക്കലും'],
  loadMore: ['Load more', 'കൂടുതൽ കാണിക്കുക'],
  refreshApplications: ['Refresh applications', 'അപേക്ഷകൾ പുതുക്കുക'],
});
