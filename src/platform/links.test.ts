/*
 * Checks which addresses isOpenableLink accepts and how linkScheme reads a scheme, including odd
 * case, blanks and control characters. Web, phone, mail and the app's own scheme pass; other
 * schemes and addresses without one are refused.
 */
import { isOpenableLink, linkScheme } from './links';

/**
 * Passed in explicitly, so the table does not depend on the build's configuration. The row with
 * one extra letter at the end shows that a scheme must match whole, not just begin alike.
 */
const OWN = ['cz.brev.ukastanu'];

describe('which links the app opens', () => {
  it.each([
    ['https://example.com/a', true],
    ['http://example.com', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['tel:+420123456789', true],
    ['mailto:info@example.com', true],
    ['cz.brev.ukastanu://itemsCategory', true],
    ['CZ.BREV.UKASTANU://itemsCategory', true],
    ['javascript:alert(document.cookie)', false],
    [' \u0000javascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///data/data/cz.brev.ukastanu/files', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['sms:+420123', false],
    ['cz.brev.other://itemsCategory', false],
    ['cz.brev.ukastanux://itemsCategory', false],
    ['//evil.example.com/page', false],
    ['/relative/page', false],
    ['', false],
  ])('%j → %p', (url, opened) => {
    expect(isOpenableLink(url, OWN)).toBe(opened);
  });

  it('reads the scheme past leading blanks and broken-up letters', () => {
    expect(linkScheme('\n  ja\nva\rscript:x')).toBe('javascript');
    expect(linkScheme('no scheme here')).toBeNull();
  });

  it("takes the build's own scheme from the app config by default", () => {
    // With no second argument the own schemes come from the default.
    expect(isOpenableLink('some.other.scheme://x')).toBe(false);
    expect(isOpenableLink('https://example.com')).toBe(true);
  });
});
