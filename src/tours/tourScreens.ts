export { TourCalendarScreen, TourFoodChooseScreen, TourLocationScreen } from './ChoiceScreens';
export { TourDetailScreen } from './TourDetailScreen';
export { TourFeedScreen } from './TourFeedScreen';
export { TourResultsScreen } from './TourResultsScreen';
export { TourSummaryScreen } from './TourSummaryScreen';
export { TourTermsScreen } from './TourTermsScreen';
