// The home slice's records as plain data for screens: what the readers returned on the way in.
import { useMemo } from 'react';

import { useAppSelector } from '../store/hooks';
import type { BlockRecord } from '../content/blocks/blockRecord';
import type { CustomPage } from '../content/customPageRecord';
import type { FormDefinition } from '../content/forms/formDefinition';
import type { Place } from './places/placeRecord';

const NO_PLACES: readonly Place[] = Object.freeze([]);

export function useCustomPages(): CustomPage[] {
  const pages = useAppSelector((state) => state.home.form.customPages);
  return useMemo(() => pages.toArray(), [pages]);
}

export function useBlocks(): BlockRecord[] {
  const blocks = useAppSelector((state) => state.home.form.blocks);
  return useMemo(() => blocks.toArray(), [blocks]);
}

export function useFormDefinitions(): FormDefinition[] {
  const forms = useAppSelector((state) => state.home.form.forms);
  return useMemo(() => forms.toArray(), [forms]);
}

/** The places; none after a failed load. */
export function usePlaces(): readonly Place[] {
  return useAppSelector((state) => state.navigationItems.form.items) ?? NO_PLACES;
}
