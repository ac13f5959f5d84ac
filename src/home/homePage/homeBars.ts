/*
 * Turns the application info into a list of bar descriptions, each with a label and a press
 * handler. Flags alone decide which bars appear; the texts are not checked. Call, e-mail and
 * navigate ask for confirmation before opening a link, while share starts at once.
 */
import { infoFlag, infoText, type ApplicationInfo } from '../../server/applicationInfo';
import { openLink, share } from '../../platform/launcher';
import { showConfirm } from '../../texts/alerts';
import { Texts } from '../../texts';
import { directionsLink } from '../../content/blocks/blockAction';

export interface HomeBar {
  key: 'call' | 'email' | 'navigate' | 'share';
  label: string;
  onPress: () => void;
}

/** The call, e-mail, navigate and share bars the application info switches on, in that order. */
export function homeBars(info: ApplicationInfo): HomeBar[] {
  const bars: HomeBar[] = [];
  // Read once and captured by the handlers, so the number shown is the one dialled: "123" becomes
  // `tel:123`.
  const telephone = infoText(info, 'telephone');
  const email = infoText(info, 'email');
  const plainAddress = infoText(info, 'plainAddress');
  if (infoFlag(info, 'isTelephoneOnHomePageEnabled')) {
    bars.push({
      key: 'call',
      label: telephone,
      onPress: () => showConfirm(Texts.CALL, telephone, () => void openLink(`tel:${telephone}`)),
    });
  }
  if (infoFlag(info, 'isEmailOnHomePageEnabled')) {
    bars.push({
      key: 'email',
      label: email,
      onPress: () => showConfirm(Texts.EMAIL_TO, email, () => void openLink(`mailto:${email}`)),
    });
  }
  if (infoFlag(info, 'isNavigationOnHomePageEnabled')) {
    bars.push({
      key: 'navigate',
      label: Texts.NAVIGATE_TO,
      // The prompt shows `plainAddress`, but the link is built from `address`, the field the home
      // page parses for its map position.
      onPress: () =>
        showConfirm(
          Texts.NAVIGATE_TO,
          plainAddress,
          () => void openLink(directionsLink(infoText(info, 'address'))),
        ),
    });
  }
  if (infoFlag(info, 'isShareOnHomePageEnabled')) {
    const title = infoText(info, 'shareTitle');
    bars.push({
      key: 'share',
      label: Texts.SHARE,
      onPress: () => void share({ message: title, url: infoText(info, 'shareLinkIos'), title }),
    });
  }
  return bars;
}
