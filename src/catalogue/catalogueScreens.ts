export { ItemsCategoryScreen } from './ItemsCategoryScreen';
export { ItemsDetail } from './ItemsDetail';
export { DailyMenuScreen } from './dailyMenu/DailyMenuScreen';
export { GalleryScreen } from './gallery/GalleryScreen';
