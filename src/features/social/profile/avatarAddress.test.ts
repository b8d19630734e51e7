/*
 * Checks the avatar address rule against the shared case table, then that the storing helper turns
 * its verdict into the address or null.
 */
import { describe, expect, it } from 'vitest';
import { isStorableAvatarAddress, storableAvatarAddress } from './avatarAddress';
import { AVATAR_ADDRESS_CASES } from './avatarAddressCases';

describe('isStorableAvatarAddress', () => {
  it.each(AVATAR_ADDRESS_CASES)('%j → %j', (address, storable) => {
    expect(isStorableAvatarAddress(address)).toBe(storable);
  });

  it('keeps a storable address and drops another', () => {
    expect(storableAvatarAddress('https://t.me/i/userpic/320/a.jpg')).toBe(
      'https://t.me/i/userpic/320/a.jpg',
    );
    // The scheme is not https, so the pattern refuses it.
    expect(storableAvatarAddress('data:image/png;base64,AAAA')).toBeNull();
  });
});
