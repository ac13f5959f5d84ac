import { useMemo } from 'react';

import { readInfo } from '../server/applicationInfo';
import { useAppSelector } from '../store/hooks';
import { businessColours, type BusinessColours } from './theme';

/** The business's colours from the application info in the store; new info draws them anew. */
export function useBusinessColours(): BusinessColours {
  const info = useAppSelector((state) => state.home.form.info);
  return useMemo(() => businessColours(readInfo(info)), [info]);
}
