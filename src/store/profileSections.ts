// The tabs other features add to the profile, after its own. src/app gathers them from the
// descriptors and hands them down, so the profile names no other feature.
import { createContext, useContext, type ComponentType } from 'react';

import type { InfoFlagKey } from '../server/applicationInfo';

export interface ProfileSection {
  /** Unique among the profile's tabs. */
  key: string;
  label: string;
  /** The application info's switch that shows the tab. */
  shownWhen: InfoFlagKey;
  /** The tab's content; a lazy one is fetched as the profile opens, so a press shows it at once. */
  screen: ComponentType & { load?(): Promise<unknown> };
  /** Subscribed while the profile is open, whichever tab shows, so the tab's data stays live. */
  publication?: string;
}

export const ProfileSectionsContext = createContext<readonly ProfileSection[]>([]);

export function useProfileSections(): readonly ProfileSection[] {
  return useContext(ProfileSectionsContext);
}
