/*
 * Runs the browser link functions against a bare window object that is put on globalThis for the
 * whole suite and deleted afterwards. What openUrl does is read from the arguments the mocked open
 * receives and from what an onLinkOpened listener hears. canOpenUrl is checked by its answer
 * alone.
 */
import { canOpenUrl, onLinkOpened, openUrl } from './links.web';

describe('links in the browser', () => {
  const open = jest.fn();
  const location = { href: 'http://127.0.0.1/' };
  beforeAll(() => {
    Object.assign(globalThis, { window: { open, location } });
  });
  afterAll(() => {
    delete (globalThis as { window?: unknown }).window;
  });
  // One mock serves the whole suite, so an earlier case's call could otherwise satisfy a later
  // toHaveBeenCalledWith.
  beforeEach(() => open.mockClear());

  it.each([
    [
      'whatsapp://send?text=Ol%C3%A1%0A&phone=%2B5511',
      'https://api.whatsapp.com/send?text=Ol%C3%A1%0A&phone=%2B5511',
    ],
    ['https://admin.zuvomenu.com.br', 'https://admin.zuvomenu.com.br'],
    ['market://details?id=vav.idavidedoz', 'https://play.google.com/store/apps/details?id=vav.idavidedoz'],
  ])('opens %s in a new tab as %s and tells the listeners', async (requested, opened) => {
    const seen: unknown[] = [];
    const stop = onLinkOpened((link) => seen.push(link));
    await openUrl(requested);
    stop();
    expect(open).toHaveBeenCalledWith(opened, '_blank', 'noopener,noreferrer');
    expect(seen).toEqual([{ requested, opened }]);
  });

  it("hands the dialer link to the browser in another tab, never leaving the app's page", async () => {
    await openUrl('tel:+55 11 9999');
    expect(open).toHaveBeenCalledWith('tel:+55 11 9999', '_blank', 'noopener,noreferrer');
    expect(location.href).toBe('http://127.0.0.1/');
  });

  it.each([
    ['whatsapp://send?text=a', true],
    ['tel:123', true],
    ['https://example.com', true],
    ['market://details?id=vav.idavidedoz', true],
    ['market://search?q=zuvo', false],
    ['intent://scan', false],
  ])('can open %s: %s', async (url, expected) => {
    // The two false cases have a scheme outside the accepted list and browserAddress returns them
    // unchanged; the details link passes only because it is rewritten.
    expect(await canOpenUrl(url)).toBe(expected);
  });
});
