/*
 * Runs the update check against fakes of the store answer, the dialogs and the links, so that a
 * test can set the answer, press the button and read what was opened or closed, in order. The
 * fakes are shared by the tests and therefore reset before each one.
 */
import { fakeDialogs } from '../platform/dialogs.fake';
import { fakeLinks } from '../platform/links.fake';
import { fakeUpdateCheck } from '../platform/updateCheck.fake';
import { runUpdateCheck, UPDATE_ALERT_MESSAGE, UPDATE_ALERT_TITLE } from './updateCheck';
import { settle } from '../testing/settle';

describe('update check', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    fakeLinks.reset();
    fakeDialogs.reset();
    fakeUpdateCheck.reset();
    // Keeps the expected failure messages out of the test output and lets the last test assert on
    // them.
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows nothing when no update is needed', async () => {
    fakeUpdateCheck.answer({
      isNeeded: false,
      storeUrl: 'https://play.google.com/store/apps/details?id=vav.idavidedoz',
    });
    await runUpdateCheck();
    expect(fakeDialogs.shown).toEqual([]);
  });

  it('offers the update, and "Atualizar" opens the store page before closing the app', async () => {
    const storeUrl = 'https://play.google.com/store/apps/details?id=vav.idavidedoz';
    fakeUpdateCheck.answer({ isNeeded: true, storeUrl });
    await runUpdateCheck();
    expect(fakeDialogs.current()).toEqual({
      title: UPDATE_ALERT_TITLE,
      message: UPDATE_ALERT_MESSAGE,
      buttons: [expect.objectContaining({ text: 'Atualizar' })],
    });
    fakeDialogs.press('Atualizar');
    // The button starts the opening without handing back a promise, so the test has to let the
    // pending work finish before it reads the events.
    await settle();
    expect(fakeLinks.events).toEqual([`open ${storeUrl}`, 'exit']);
  });

  it('still closes the app when the store page cannot be opened', async () => {
    fakeUpdateCheck.answer({ isNeeded: true, storeUrl: 'market://details?id=vav.idavidedoz' });
    fakeLinks.failNextOpen(new Error('no activity'));
    await runUpdateCheck();
    fakeDialogs.press('Atualizar');
    await settle();
    // The failed attempt is recorded as well, and the exit still follows it.
    expect(fakeLinks.events).toEqual(['open market://details?id=vav.idavidedoz', 'exit']);
  });

  it('logs a failed check and shows nothing', async () => {
    fakeUpdateCheck.fail(new Error('offline'));
    await runUpdateCheck();
    expect(fakeDialogs.shown).toEqual([]);
    expect(log).toHaveBeenCalledWith('Update check failed', expect.any(Error));
  });
});
