export { NavigationItemDetailScreen } from '../../home/places/NavigationItemDetailScreen';
export { NavigationItemsScreen } from '../../home/places/NavigationItemsScreen';
