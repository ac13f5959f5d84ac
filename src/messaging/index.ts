// Messaging: the chat with the business and the contest.
import { lazyComponent } from '../navigation/lazy';
import { textTitle } from '../navigation/sceneDefinition';
import { defineFeature } from '../store/feature';
import { createMessagingService } from './messagingService';

/**
 * The import runs through a function, so the chat's code can load apart from this module; `then`
 * picks out the named export.
 */
export const MessengerScreen = lazyComponent(() =>
  import('./MessengerScreen').then((m) => m.MessengerScreen),
);

/**
 * One lazy component serves both the `messanger` tab and the pushed scene of that name.
 */
export const messagingFeature = defineFeature({
  services: (ddp) => ({ messagingService: createMessagingService(ddp) }),
  tabs: { messanger: MessengerScreen },
  scenes: {
    contest: {
      screen: lazyComponent(() => import('./ContestScreen').then((m) => m.ContestScreen)),
      presentation: 'push',
      title: textTitle('CONTEST_TITLE'),
    },
    messanger: {
      screen: MessengerScreen,
      presentation: 'push',
      title: textTitle('REZERVATION_DETAIL'),
    },
  },
});
