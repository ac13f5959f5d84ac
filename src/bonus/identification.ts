// The identification text that staff scan: an address naming the client on the builder's server.
import { useAppSelector, useSignedIn } from '../store/hooks';
import { hostUrl, ServerConfig } from '../config';

/** The server host, "/clients/" and the user id, joined; an absent id leaves the text ending in "/clients/". */
export function identificationText(userId: string | null | undefined): string {
  return `${hostUrl(ServerConfig.METEOR_URL)}/clients/${userId ?? ''}`;
}

/**
 * The text for the user now signed in. The global slice's copy of the id is set on sign-in; after
 * a resumed sign-in at start it may still be unset, so then the DDP client's id is used.
 */
export function useIdentificationText(): string {
  const stored = useAppSelector((state) => state.global.userId);
  const connected = useSignedIn();
  const userId = typeof stored === 'string' && stored !== '' ? stored : connected;
  return identificationText(userId);
}
