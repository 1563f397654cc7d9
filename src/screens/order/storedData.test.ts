/*
 * Checks how small JSON values are written to and read from the device storage, against a fake
 * storage emptied before each test. Reads must keep "nothing stored" (null) apart from "could not
 * be read" (false), and writes answer true or false. Failures are logged, so console.error is
 * silenced and watched.
 */
import { fakeKeyValueStorage, keyValueStorage } from '../../platform/keyValueStorage.fake';
import { getData, storeData } from './storedData';

describe('getData and storeData', () => {
  let error: jest.SpyInstance;
  beforeEach(() => {
    fakeKeyValueStorage.clear();
    error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('stores compact JSON and reads it back; nothing stored reads as null', async () => {
    expect(await getData('@k')).toBeNull();
    expect(await storeData('@k', ['open', 'accepted'])).toBe(true);
    expect(fakeKeyValueStorage.items.get('@k')).toBe('["open","accepted"]');
    expect(await getData('@k')).toEqual(['open', 'accepted']);
  });

  it.each([
    ['a text that is not JSON', () => fakeKeyValueStorage.items.set('@k', '[open')],
    ['a failing read', () => jest.spyOn(keyValueStorage, 'getItem').mockRejectedValue(new Error('io'))],
  ])('gives false for %s', async (_case, arrange) => {
    arrange();
    expect(await getData('@k')).toBe(false);
    expect(error).toHaveBeenCalled();
  });

  // JSON.stringify throws on an object that contains itself, whereas for undefined it returns no
  // text; storeData has to turn both into false.
  const circular: Record<string, unknown> = {};
  circular.self = circular;

  it.each<[string, unknown, () => unknown]>([
    ['a value without JSON form', undefined, () => undefined],
    ['a circular value', circular, () => undefined],
    [
      'a failing write',
      ['open'],
      () => jest.spyOn(keyValueStorage, 'setItem').mockRejectedValue(new Error('full')),
    ],
  ])('gives false for %s and leaves the stored value', async (_case, value, arrange) => {
    fakeKeyValueStorage.items.set('@k', '["old"]');
    arrange();
    expect(await storeData('@k', value)).toBe(false);
    expect(fakeKeyValueStorage.items.get('@k')).toBe('["old"]');
  });

  it('gives false when the storage never answers', async () => {
    jest.useFakeTimers();
    jest.spyOn(keyValueStorage, 'getItem').mockReturnValue(new Promise(() => undefined));
    // The read starts before the clock moves, so its time limit is already running when 5000 ms,
    // the value of STORAGE_TIMEOUT_MS, go by.
    const read = getData('@k');
    jest.advanceTimersByTime(5000);
    expect(await read).toBe(false);
    jest.useRealTimers();
  });
});
