/*
 * Checks the request bodies the account repository builds, with the client's put replaced by a spy
 * so that no request leaves the test. The profile cases pin trimming and the null for a blank
 * e-mail; the password case pins that nothing is trimmed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../core/network/api_client';
import { AccountRepository } from './account_repository';

afterEach(() => vi.restoreAllMocks());

/**
 * Created from the prototype without running the constructor; the instance still inherits the put
 * that each test spies on.
 */
const repository = new AccountRepository(Object.create(ApiClient.prototype) as ApiClient);
const answered = { data: null, message: 'Password changed.', meta: null };

describe('AccountRepository bodies', () => {
  it.each<[string, string, object]>([
    ['', 'an empty e-mail goes as null', { name: 'Rafiq', email: null }],
    ['   ', 'a blank one too', { name: 'Rafiq', email: null }],
    [' rafiq@shop.example ', 'an e-mail is trimmed', { name: 'Rafiq', email: 'rafiq@shop.example' }],
  ])('%j: %s', async (email, _case, body) => {
    const put = vi.spyOn(ApiClient.prototype, 'put').mockResolvedValue(answered);
    await repository.updateProfile('Rafiq', email);
    expect(put).toHaveBeenCalledWith('/auth/profile', body);
  });

  it('sends both passwords as typed, the new one twice', async () => {
    const put = vi.spyOn(ApiClient.prototype, 'put').mockResolvedValue(answered);
    // A lone space must survive as the current password.
    await expect(repository.changePassword(' ', 'newpass12 ')).resolves.toBe('Password changed.');
    expect(put).toHaveBeenCalledWith('/auth/password', { current_password: ' ', password: 'newpass12 ', password_confirmation: 'newpass12 ' });
  });
});
