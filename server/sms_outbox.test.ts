// @vitest-environment node
import { SmsOutbox } from './sms_outbox';

describe('SmsOutbox', () => {
  it('keeps the last code per number and, in a demo, prints it where the one running it can read it', () => {
    const printed: string[] = [];
    const outbox = new SmsOutbox((line) => printed.push(line));
    outbox.sendCode('01711000001', '123456');
    // Same number again: the second code replaces the stored one, but both lines stay printed,
    // since printing happens on each send and the map holds one code per phone.
    outbox.sendCode('01711000001', '654321');
    expect(outbox.lastCodeTo('01711000001')).toBe('654321');
    expect(printed).toEqual([
      'one-time code for 01711000001: 123456 (no text message is sent)',
      'one-time code for 01711000001: 654321 (no text message is sent)',
    ]);
  });
});
