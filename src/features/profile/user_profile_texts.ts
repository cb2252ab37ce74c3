// The texts of a professional's public profile and its tabs.
import { defineTexts, latestRecordsFailed } from '../../app/kit';
import type { ProfileTab } from './profile_view_rules';

/**
 * Pairs are English first, Malayalam second, and some are handed whole to Heading, so both places
 * must be filled. Spaces at the edges are part of the text: years begins with one because the
 * number is joined in front, giving "9 years of experience", and published and completed end with
 * one after the colon.
 */
export const texts = defineTexts({
  tabOverview: ['Profile', 'പ്രൊഫൈൽ'],
  portfolio: ['Portfolio', 'പോർട്ട്ഫോളിയോ'],
  projects: ['Projects', 'പ്രോജക്ടുകൾ'],
  about: ['About', 'വിവരങ്ങൾ'],
  tabDetails: ['Services & team', 'സേവനങ്ങളും സംഘവും'],
  details: ['What We Offer', 'ഞങ്ങളുടെ സേവനങ്ങൾ'],
  projectsLine: [
    'A closer look at events and stories by this professional.',
    'ഈ പ്രൊഫഷണൽ പകർത്തിയ പരിപാടികളും കഥകളും അടുത്തറിയാം.',
  ],
  badgeDemo: ['Demo profile', 'ഡെമോ പ്രൊഫൈൽ'],
  badgeVerified: ['ORVA Verified', 'ORVA പരിശോധിച്ചത്'],
  badgePublic: ['Public profile', 'പൊതുപ്രൊഫൈൽ'],
  planEvent: ['Plan an event', 'പരിപാടി ഒരുക്കാം'],
  bookEnquiry: ['Book enquiry', 'ലഭ്യത അന്വേഷിക്കുക'],
  save: ['Save profile', 'പ്രൊഫൈൽ സൂക്ഷിക്കുക'],
  saved: ['Saved', 'സൂക്ഷിച്ചു'],
  unsave: ['Remove saved profile', 'സൂക്ഷിച്ച പ്രൊഫൈൽ നീക്കുക'],
  share: ['Copy share link', 'പങ്കിടാനുള്ള ലിങ്ക് പകർത്തുക'],
  back: ['Back', 'തിരികെ'],
  demoNote: [
    'Demonstration only · Fictional profile and shared AI sample photos.',
    'പ്രദർശനത്തിന് മാത്രം · സാങ്കൽപ്പിക പ്രൊഫൈലും പങ്കിട്ട AI മാതൃകാ ചിത്രങ്ങളും.',
  ],
  services: ['Services', 'സേവനങ്ങൾ'],
  exploreProjects: ['Explore projects', 'പ്രോജക്ടുകൾ കാണുക'],
  allWork: ['All work', 'എല്ലാ വർക്കുകളും'],
  published: ['Published projects: ', 'പ്രസിദ്ധീകരിച്ച പ്രോജക്ടുകൾ: '],
  completed: ['Completed bookings on ORVA: ', 'ORVA വഴി പൂർത്തിയായ ബുക്കിംഗുകൾ: '],
  selectedWork: ['Selected work', 'തിരഞ്ഞെടുത്ത വർക്കുകൾ'],
  viewProject: ['View project', 'പ്രോജക്ട് കാണുക'],
  noProjects: ['No projects in this view yet.', 'ഈ കാഴ്ചയിൽ ഇതുവരെ പ്രോജക്ടുകളില്ല.'],
  years: [' years of experience', ' വർഷത്തെ പരിചയം'],
  memberDeclared: ['Member declared', 'അംഗം നൽകിയ വിവരം'],
  languages: ['Languages', 'ഭാഷകൾ'],
  specialities: ['Specialities', 'പ്രത്യേകതകൾ'],
  equipment: ['Equipment', 'ഉപകരണങ്ങൾ'],
  team: ['Meet the Team', 'സംഘത്തെ പരിചയപ്പെടാം'],
  noDetails: ['The professional has not added these details yet.', 'ഈ വിവരങ്ങൾ പ്രൊഫഷണൽ ഇതുവരെ ചേർത്തിട്ടില്ല.'],
  loadFailed: latestRecordsFailed,
});

/**
 * Pairs a tab's id with the key of its label, checked against texts at compile time. Two labels
 * differ from their ids: overview uses tabOverview, and details uses tabDetails because the key
 * details already holds "What We Offer". The array type does not demand completeness, so a new
 * ProfileTab compiles even when it has no row here.
 */
export const tabs: ReadonlyArray<readonly [ProfileTab, keyof typeof texts]> = [
  ['overview', 'tabOverview'],
  ['portfolio', 'portfolio'],
  ['projects', 'projects'],
  ['about', 'about'],
  ['details', 'tabDetails'],
];
