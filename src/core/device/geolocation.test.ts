import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentPosition } from './geolocation';

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => false } }));

type Answer = (success: PositionCallback, failure: PositionErrorCallback) => void;

function browserAnswers(answer: Answer) {
  vi.stubGlobal('navigator', { geolocation: { getCurrentPosition: answer } });
}

describe('currentPosition in the browser', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('gives the latitude and longitude the browser found', async () => {
    browserAnswers((ok) =>
      ok({ coords: { latitude: 28.61394, longitude: 77.20902 } } as GeolocationPosition),
    );
    await expect(currentPosition()).resolves.toEqual({ latitude: 28.61394, longitude: 77.20902 });
  });

  it('rejects a refusal', async () => {
    browserAnswers((_, fail) =>
      fail({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError),
    );
    await expect(currentPosition()).rejects.toMatchObject({ code: 1 });
  });

  it('gives up on a position that never comes', async () => {
    vi.useFakeTimers();
    browserAnswers(() => undefined);
    const asking = currentPosition(5_000);
    const settled = expect(asking).rejects.toThrow('No position in time');
    await vi.advanceTimersByTimeAsync(5_000);
    await settled;
  });
});
