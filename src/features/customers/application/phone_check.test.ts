/*
 * Drives PhoneCheck with fake send and verify functions under fake timers, so the 45-second wait
 * runs without real time passing. Each test builds its own check, awaits a step and reads the
 * state that step left. The pending-timer counts show what the state cannot: whether an interval
 * is still running.
 */
import { ApiErrorType, ApiException } from '../../../core/network/api_exception';
import { PhoneCheck, resendWaitSeconds, type PhoneCodes } from './phone_check';

function codes(overrides: Partial<PhoneCodes> = {}): PhoneCodes {
  return { sendOtp: vi.fn(async () => '123456'), verifyOtp: vi.fn(async () => 'token-1'), ...overrides };
}

/**
 * Must be an ApiException: PhoneCheck keeps that type as the failure in its state and rethrows
 * anything else.
 */
const refused = () => new ApiException(ApiErrorType.validation, { message: 'The code is wrong.', statusCode: 422 });

describe('PhoneCheck', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('is sending from the start, then counts the resend wait down from 45 to 0 a second at a time', async () => {
    const check = new PhoneCheck(codes(), '01712345601');
    expect(check.state.sending).toBe(true);
    await check.send();
    expect(check.state).toMatchObject({ sending: false, testCode: '123456', sends: 1, wait: resendWaitSeconds });
    await vi.advanceTimersByTimeAsync(1000);
    expect(check.state.wait).toBe(44);
    await vi.advanceTimersByTimeAsync(44_000);
    expect(check.state.wait).toBe(0);
    // The wait took 1 + 44 = 45 ticks to reach 0, and the last tick cleared the interval; a timer
    // left running would make it -5 here.
    await vi.advanceTimersByTimeAsync(5000);
    expect(check.state.wait).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts the wait and the validity count again at a second send, with the new test code', async () => {
    const sendOtp = vi.fn<PhoneCodes['sendOtp']>().mockResolvedValueOnce('111111').mockResolvedValueOnce(null);
    const check = new PhoneCheck(codes({ sendOtp }), '01712345601');
    await check.send();
    // Thirty ticks leave the wait at 15, so the 45 read after the second send proves a restart.
    // The single pending timer shows that the first interval was cleared.
    await vi.advanceTimersByTimeAsync(30_000);
    await check.send();
    expect(check.state).toMatchObject({ wait: 45, sends: 2, testCode: null });
    expect(vi.getTimerCount()).toBe(1);
  });

  it('keeps a failed send’s refusal and lets the user ask again at once', async () => {
    const check = new PhoneCheck(codes({ sendOtp: vi.fn(async () => Promise.reject(refused())) }), '01712345601');
    await check.send();
    expect(check.state).toMatchObject({ sending: false, wait: 0, sends: 0 });
    expect(check.state.failure?.message).toBe('The code is wrong.');
  });

  it('verifies only six digits, keeps a refusal, and gives the token of a right code', async () => {
    const verifyOtp = vi.fn<PhoneCodes['verifyOtp']>().mockRejectedValueOnce(refused()).mockResolvedValueOnce('token-2');
    const check = new PhoneCheck(codes({ verifyOtp }), '01712345601');
    // Five characters fail the length check, which returns before any state change or call.
    expect(await check.verify('12345')).toBeNull();
    expect(verifyOtp).not.toHaveBeenCalled();
    expect(await check.verify('123450')).toBeNull();
    expect(check.state.failure).not.toBeNull();
    // A new attempt clears the old failure before it calls verifyOtp.
    expect(await check.verify('123456')).toBe('token-2');
    expect(check.state.failure).toBeNull();
  });

  it('once closed, stops its timer and ignores answers that come late', async () => {
    // Keeps the promise's resolver, so the answer can be given after close().
    let answer: (code: string | null) => void = () => undefined;
    const check = new PhoneCheck(codes({ sendOtp: () => new Promise((resolve) => (answer = resolve)) }), '01712345601');
    const sending = check.send();
    check.close();
    answer('999999');
    await sending;
    // Sending stays true because the finally block skips its update once the check is closed.
    expect(check.state).toMatchObject({ testCode: null, wait: 0, sending: true });
    expect(vi.getTimerCount()).toBe(0);
  });
});
