// What the features hand each other through the app: the profile's tabs from the other features.
import type { ReactNode } from 'react';

import { ProfileSectionsContext } from '../store/profileSections';
import { profileSectionsOf } from './assembly';
import { features } from './features';

const profileSections = profileSectionsOf(features);

export function FeatureSlots({ children }: { children: ReactNode }) {
  return (
    <ProfileSectionsContext.Provider value={profileSections}>
      {children}
    </ProfileSectionsContext.Provider>
  );
}
