// The home slice's records as plain data for screens, each through its reader, so a screen
// draws only what a reader returns however the slice was filled.
import { useMemo } from 'react';

import { useAppSelector } from '../store/hooks';
import { readBlocks, type BlockRecord } from '../content/blocks/blockRecord';
import { readCustomPages, type CustomPage } from '../content/customPageRecord';
import { readFormDefinitions, type FormDefinition } from '../content/forms/formDefinition';
import { readPlaces, type Place } from './places/placeRecord';

export function useCustomPages(): CustomPage[] {
  const pages = useAppSelector((state) => state.home.form.customPages);
  return useMemo(() => readCustomPages(pages), [pages]);
}

export function useBlocks(): BlockRecord[] {
  const blocks = useAppSelector((state) => state.home.form.blocks);
  return useMemo(() => readBlocks(blocks), [blocks]);
}

export function useFormDefinitions(): FormDefinition[] {
  const forms = useAppSelector((state) => state.home.form.forms);
  return useMemo(() => readFormDefinitions(forms), [forms]);
}

/** The places; none after a failed load. */
export function usePlaces(): Place[] {
  const places = useAppSelector((state) => state.navigationItems.form.items);
  return useMemo(() => readPlaces(places), [places]);
}
