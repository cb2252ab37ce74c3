// The bilingual kit every screen uses: the language switch and its picker, bilingual text, the shared status
// labels, India-time dates, money in paise, the review dialog before weighty steps, the one-field dialog, the
// error card, cards whose buttons pair into rows, pull to refresh, the main button on a brand gradient and the
// two designs' panels, pills and images. It never calls the service.
export {
  defineTexts,
  mobileMalayalam,
  mobileLabel,
  MobileLoading,
  MobileText,
  useLabel,
  useTexts,
  type MobileTextProps,
  type TextPair,
  type Texts,
} from '../mobile_language';
export * from './action_rows';
export * from './cards';
export * from './dashboard_design';
export * from './errors';
export * from './help_opener';
export * from './language_picker';
export * from './pull_to_refresh';
export * from './snack_bar';
export * from './states';
export * from './texts';
export * from './user_kit';
export * from './work_kit';
export * from './workflow_steps';
