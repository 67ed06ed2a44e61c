/*
 * Checks how codeOnDemand shares one fetch among its callers: load and arrived hand out the same
 * result, a failed fetch is not kept, and arrived goes on fetching where load would reject. Each
 * test passes a mock as the fetch, so the call count shows when the code was asked for.
 */
import { codeOnDemand } from '@/helper/code_on_demand';

describe('code fetched on first use', () => {
  it('is fetched once however often it is asked for', async () => {
    const fetch = jest.fn(async () => 'code');
    const code = codeOnDemand(fetch);
    await expect(Promise.all([code.load(), code.arrived(), code.load()])).resolves.toEqual(['code', 'code', 'code']);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed fetch, so the next load fetches again', async () => {
    const fetch = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('code');
    const code = codeOnDemand(fetch);
    await expect(code.load()).rejects.toThrow('offline');
    await expect(code.load()).resolves.toBe('code');
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('waiting for it keeps trying until it arrives', async () => {
    jest.useFakeTimers();
    try {
      const fetch = jest
        .fn()
        .mockRejectedValueOnce(new Error('offline'))
        .mockRejectedValueOnce(new Error('offline'))
        .mockResolvedValue('code');
      const arrived = jest.fn();
      void codeOnDemand(fetch, 2_000).arrived().then(arrived);
      // With a wait of 2,000 ms, only the first call has been made at 1,999; the next 2,001 ms
      // reach 4,000, enough for two more.
      await jest.advanceTimersByTimeAsync(1_999);
      expect(fetch).toHaveBeenCalledTimes(1);
      await jest.advanceTimersByTimeAsync(2_001);
      expect(fetch).toHaveBeenCalledTimes(3);
      expect(arrived).toHaveBeenCalledWith('code');
    } finally {
      jest.useRealTimers();
    }
  });
});
