import { Alert } from 'react-native';
import { fakeLinks } from '../platform/links.fake';
import { fakeUpdateCheck } from '../platform/updateCheck.fake';
import { runUpdateCheck, UPDATE_ALERT_MESSAGE, UPDATE_ALERT_TITLE } from './updateCheck';

type AlertButtons = Parameters<typeof Alert.alert>[2];

describe('update check', () => {
  let alert: jest.SpyInstance;
  let log: jest.SpyInstance;
  beforeEach(() => {
    fakeLinks.reset();
    fakeUpdateCheck.reset();
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows nothing when no update is needed', async () => {
    fakeUpdateCheck.answer({
      isNeeded: false,
      storeUrl: 'https://play.google.com/store/apps/details?id=vav.idavidedoz',
    });
    await runUpdateCheck();
    expect(alert).not.toHaveBeenCalled();
  });

  it('offers the update, and "Atualizar" opens the store page before closing the app', async () => {
    const storeUrl = 'https://play.google.com/store/apps/details?id=vav.idavidedoz';
    fakeUpdateCheck.answer({ isNeeded: true, storeUrl });
    await runUpdateCheck();
    expect(alert).toHaveBeenCalledWith(UPDATE_ALERT_TITLE, UPDATE_ALERT_MESSAGE, [
      expect.objectContaining({ text: 'Atualizar' }),
    ]);
    const [button] = alert.mock.calls[0][2] as NonNullable<AlertButtons>;
    button.onPress?.();
    await new Promise((r) => setTimeout(r, 0));
    expect(fakeLinks.events).toEqual([`open ${storeUrl}`, 'exit']);
  });

  it('still closes the app when the store page cannot be opened', async () => {
    fakeUpdateCheck.answer({ isNeeded: true, storeUrl: 'market://details?id=vav.idavidedoz' });
    fakeLinks.failNextOpen(new Error('no activity'));
    await runUpdateCheck();
    const [button] = alert.mock.calls[0][2] as NonNullable<AlertButtons>;
    button.onPress?.();
    await new Promise((r) => setTimeout(r, 0));
    expect(fakeLinks.events).toEqual(['open market://details?id=vav.idavidedoz', 'exit']);
  });

  it('logs a failed check and shows nothing', async () => {
    fakeUpdateCheck.fail(new Error('offline'));
    await runUpdateCheck();
    expect(alert).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('Update check failed', expect.any(Error));
  });
});
