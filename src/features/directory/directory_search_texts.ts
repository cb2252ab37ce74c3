// The directory search's texts, shared by the page and its sections.
import { defineTexts } from '../../app/kit';

/**
 * Each entry is a pair, English first and Malayalam second, and that order decides which language
 * a visitor reads. The entries `sampleWorks`, `publishedWorks` and `bookings` start with a space
 * in both languages, so each can be joined straight onto a count: 12 and ` sample works` give "12
 * sample works". Trimming them would run the number and the words together. `connection`,
 * `filters` and `unavailable` are separate messages because a lost connection, rejected filters
 * and a service that is down call for different next steps from the visitor.
 */
export const texts = defineTexts({
  heading: ['Find Verified Professionals', 'പരിശോധിച്ച പ്രൊഫഷണലുകളെ കണ്ടെത്തുക'],
  intro: ['Search Velmora’s photographers and studios.', 'Velmora-യിലെ ഫോട്ടോഗ്രാഫർമാരെയും സ്റ്റുഡിയോകളെയും തിരയുക.'],
  hint: ['Wedding photographer, portrait…', 'വിവാഹ ഫോട്ടോഗ്രാഫർ, പോർട്രെയിറ്റ്…'],
  searchText: ['Search text', 'തിരയാനുള്ള വാക്ക്'],
  search: ['Search', 'തിരയുക'],
  all: ['All', 'എല്ലാം'],
  category: ['Category', 'വിഭാഗം'],
  language: ['Language', 'ഭാഷ'],
  sort: ['Sort by', 'ക്രമം'],
  allCategories: ['All categories', 'എല്ലാ വിഭാഗങ്ങളും'],
  anyLanguage: ['Any language', 'ഏത് ഭാഷയും'],
  rotation: ['Rotating results', 'മാറിമാറി കാണിക്കുക'],
  relevance: ['Best match', 'അനുയോജ്യമായവർ'],
  newest: ['Newest', 'പുതിയത്'],
  experience: ['Most experienced', 'കൂടുതൽ അനുഭവമുള്ളവർ'],
  allLocations: ['All locations', 'എല്ലാ സ്ഥലങ്ങളും'],
  place: ['Place', 'സ്ഥലം'],
  searchProfessionals: ['Search professionals', 'പ്രൊഫഷണലുകളെ തിരയുക'],
  partnerTitle: ['Your photography partner', 'നിങ്ങളുടെ ഫോട്ടോഗ്രഫി പങ്കാളി'],
  partnerLine: ['Explore portfolios, services and the team.', 'പോർട്ട്ഫോളിയോകളും സേവനങ്ങളും ടീമിനെയും കാണുക.'],
  loadMore: ['Load more', 'കൂടുതൽ കാണുക'],
  privacy: ['Privacy choices', 'സ്വകാര്യതാ തിരഞ്ഞെടുപ്പുകൾ'],
  connection: [
    'Could not connect. Check your connection and try again.',
    'കണക്ട് ചെയ്യാനായില്ല. കണക്ഷൻ പരിശോധിച്ച് വീണ്ടും ശ്രമിക്കുക.',
  ],
  filters: ['Please check your search filters.', 'തിരയൽ തിരഞ്ഞെടുപ്പുകൾ പരിശോധിക്കുക.'],
  unavailable: [
    'The directory is temporarily unavailable. Please try again.',
    'ഡയറക്ടറി താൽക്കാലികമായി ലഭ്യമല്ല. വീണ്ടും ശ്രമിക്കുക.',
  ],
  empty: [
    'No exact matches. Try a broader service or reset the filters.',
    'കൃത്യമായ ഫലങ്ങളില്ല. വിശാലമായ ഒരു സേവനം തിരയുക, അല്ലെങ്കിൽ തിരഞ്ഞെടുപ്പുകൾ ഒഴിവാക്കുക.',
  ],
  kept: ['Your filters are kept.', 'തിരഞ്ഞെടുപ്പുകൾ നിലനിർത്തിയിട്ടുണ്ട്.'],
  retry: ['Try again', 'വീണ്ടും ശ്രമിക്കുക'],
  reset: ['Reset filters', 'തിരഞ്ഞെടുപ്പുകൾ ഒഴിവാക്കുക'],
  demo: ['Demo', 'ഡെമോ'],
  verified: ['ORVA verified', 'ORVA പരിശോധിച്ചത്'],
  public: ['Public profile', 'പൊതുപ്രൊഫൈൽ'],
  noRatings: ['☆ No ratings yet', '☆ റേറ്റിംഗ് ലഭ്യമല്ല'],
  viewProfile: ['View profile →', 'പ്രൊഫൈൽ കാണുക →'],
  sampleWorks: [' sample works', ' മാതൃകാ വർക്കുകൾ'],
  publishedWorks: [' published works', ' പ്രസിദ്ധീകരിച്ച വർക്കുകൾ'],
  bookings: [' ORVA bookings completed', ' ORVA ബുക്കിംഗുകൾ പൂർത്തിയായി'],
  back: ['Back', 'തിരികെ'],
});

/**
 * Each code here is also a key of `texts`, so renaming one means renaming its label too.
 * `rotation` has a label but is not in this list, although it is the sort a search starts with and
 * returns to on a reset or a new location. `as const` keeps the literal types, so a misspelt code
 * fails to compile.
 */
export const sortCodes = ['relevance', 'newest', 'experience'] as const;
