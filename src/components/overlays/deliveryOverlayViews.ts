// The delivery overlays as one module, so that the web build can fetch them
// together, in one bundle of their own, when the first one opens.
export { ArrivalNotificationCard } from './ArrivalNotificationCard';
export { CelebrationOverlay } from './CelebrationOverlay';
export { MilestoneNotification } from './MilestoneNotification';
