/**
 * The avatar addresses a profile row may hold, the same rule as the server's profile guard: an
 * https address of at most 1024 characters, printable ASCII after a host name (an avatar is
 * shown on every learner's leaderboard). No address, or an empty one, is fine too.
 */
export const AVATAR_ADDRESS_MAX_LENGTH = 1024;

const HTTPS_ADDRESS = /^https:\/\/[A-Za-z0-9.-]+(:[0-9]{1,5})?([/?#][!-~]*)?$/;

export function isStorableAvatarAddress(address: string | null): boolean {
  if (address === null || address === '') return true;
  return address.length <= AVATAR_ADDRESS_MAX_LENGTH && HTTPS_ADDRESS.test(address);
}

/** The address when the server would take it, else none: a first profile row never fails on it. */
export function storableAvatarAddress(address: string | null): string | null {
  return isStorableAvatarAddress(address) ? address : null;
}
