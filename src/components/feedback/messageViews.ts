// The banner and dialog views: what the feedback host draws only once a
// message of that kind shows (the browser fetches them apart; see useMessageViews.web).
export { BannerView } from './BannerView';
export { FeedbackDialog } from './FeedbackDialog';
