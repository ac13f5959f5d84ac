export { RssFeed } from './RssFeed';
export { RssFeedDetailScreen } from './RssFeedDetailScreen';
