// The soldier's screens beyond the first: loaded apart, so that onboarding and
// the dashboard draw without waiting for their code.
export { CheckinScreen } from './checkin-screen';
export { GroupedDetailScreen } from './grouped-detail-screen';
export { ProfileScreen } from './profile-screen';
export { TaskDetailScreen } from './task-detail-screen';
export { ReceiveScreen } from './receive-screen';
export { RestoreSheet } from './restore-sheet';
