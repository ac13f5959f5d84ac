import { useMemo } from 'react';

import { useAppInfo } from '../content/useAppInfo';
import { businessColours, type BusinessColours } from './theme';

/** The business's colours from the application info in the store; new info draws them anew. */
export function useBusinessColours(): BusinessColours {
  const info = useAppInfo();
  return useMemo(() => businessColours(info), [info]);
}
