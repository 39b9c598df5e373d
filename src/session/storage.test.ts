import * as SecureStore from 'expo-secure-store';

import { getSessionToken, removeSessionToken, storeSessionToken } from './storage';

describe('session token storage', () => {
  it('completes operations in the order issued, so a read right after an unawaited write sees the token', async () => {
    // A slow keystore write must still finish before the read that follows it.
    const setItem = SecureStore.setItemAsync as jest.Mock;
    const original = setItem.getMockImplementation()!;
    setItem.mockImplementationOnce(
      (key: string, value: string) =>
        new Promise<void>((resolve) => setTimeout(() => resolve(original(key, value)), 20)),
    );

    void storeSessionToken('fresh-token');
    await expect(getSessionToken()).resolves.toBe('fresh-token');

    void removeSessionToken();
    await expect(getSessionToken()).resolves.toBeNull();
  });

  it('keeps the token in the keystore under authSession', async () => {
    await storeSessionToken('abc');
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('authSession', 'abc');
  });

  it('keeps going after a failed operation', async () => {
    (SecureStore.getItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keystore locked'));
    await expect(getSessionToken()).rejects.toThrow('keystore locked');
    await storeSessionToken('after');
    await expect(getSessionToken()).resolves.toBe('after');
  });
});
