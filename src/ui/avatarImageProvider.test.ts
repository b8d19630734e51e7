/*
 * Checks that a missing or empty address gives null and that other addresses are passed on
 * unchanged, surrounding and inner blanks included.
 */
import { describe, expect, it } from 'vitest';
import { avatarImageProvider } from './avatarImageProvider';

describe('avatarImageProvider', () => {
  it.each([[null], [undefined], ['']])('gives none for %j', (address) => {
    expect(avatarImageProvider(address)).toBeNull();
  });

  it.each([['https://cdn.example/a.png'], [' https://cdn.example/a b.png ']])(
    'loads %j as given',
    (address) => {
      expect(avatarImageProvider(address)).toEqual({ src: address });
    },
  );
});
