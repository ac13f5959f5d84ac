export {
  TourCalendarScreen,
  TourFoodChooseScreen,
  TourLocationScreen,
} from '../../tours/ChoiceScreens';
export { TourDetailScreen } from '../../tours/TourDetailScreen';
export { TourFeedScreen } from '../../tours/TourFeedScreen';
export { TourResultsScreen } from '../../tours/TourResultsScreen';
export { TourSummaryScreen } from '../../tours/TourSummaryScreen';
export { TourTermsScreen } from '../../tours/TourTermsScreen';
