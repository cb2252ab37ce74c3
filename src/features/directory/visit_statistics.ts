// Visit statistics of the public directory and profiles: the one tracker of consent and events, and the consent
// card. Screens import both from here.
export {
  choiceLifetimeMs,
  sessionGapMs,
  statisticsId,
  statisticsRecordKey,
  StatisticsTracker,
  type StatisticsEvent,
  type StatisticsTrackerFields,
} from './statistics_tracker';
export { StatisticsChoice, type StatisticsChoiceProps } from './statistics_choice';
