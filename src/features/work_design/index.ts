// The work design's dashboard: what the rest of the app uses of this feature.
export { WorkDashboard, workPrimaryActions } from './work_dashboard';
