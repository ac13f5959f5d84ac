/*
 * Checks that the client address is joined from the configured server host and the user id, with
 * the host overridden for each case.
 */
import { overrideServerConfig, resetServerConfigOverrides } from '../config';
import { identificationText } from './identification';

// Overrides outlive a single test, so they are dropped after each one.
afterEach(resetServerConfigOverrides);

describe('identificationText', () => {
  it.each<[string, string | null | undefined, string]>([
    ['app.example.cz', 'U1', 'https://app.example.cz/clients/U1'],
    ['app.example.cz', '', 'https://app.example.cz/clients/'],
    ['app.example.cz', null, 'https://app.example.cz/clients/'],
    ['http://localhost:3000', 'U1', 'http://localhost:3000/clients/U1'],
  ])('host %s and user %j give %s', (host, userId, expected) => {
    overrideServerConfig('METEOR_URL', host);
    expect(identificationText(userId)).toBe(expected);
  });
});
