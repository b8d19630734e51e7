/*
 * Table tests for the functions that read an auth user's e-mail and metadata. They concentrate on
 * untidy input, such as absent values, stray spaces, mixed case and values that are not strings.
 */
import { describe, expect, it } from 'vitest';
import { config } from './config';
import {
  isTechnicalAuthEmail,
  socialAuthProviderFromMetadata,
  socialProviderEmailFromMetadata,
} from './authIdentity';

const social = config.socialEmailDomain;
const reserved = config.reservedEmailDomain;

describe('isTechnicalAuthEmail', () => {
  // The comparison includes the "@", so a domain that merely ends in the same letters does not
  // match.
  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    ['   ', false],
    [`vk_123@${social}`, true],
    [`  VK_123@${social.toUpperCase()}  `, true],
    [`someone@${reserved}`, true],
    ['learner@mail.ru', false],
    [`learner@sub.${social}x`, false],
    [`learner@not${social}`, false],
  ])('%j → %s', (email, expected) => {
    expect(isTechnicalAuthEmail(email)).toBe(expected);
  });
});

describe('socialProviderEmailFromMetadata', () => {
  // The number 42 is turned into text first and then refused for lacking an "@".
  it.each([
    [null, null],
    [{}, null],
    [{ provider_email: '  learner@mail.ru ' }, 'learner@mail.ru'],
    [{ provider_email: 'no-at-sign' }, null],
    [{ provider_email: '   ' }, null],
    [{ provider_email: `x@${social}` }, null],
    [{ provider_email: null }, null],
    [{ provider_email: 42 }, null],
  ])('%j → %j', (metadata, expected) => {
    expect(socialProviderEmailFromMetadata(metadata)).toBe(expected);
  });
});

describe('socialAuthProviderFromMetadata', () => {
  // A recognised provider name wins; otherwise any telegram_id other than null or undefined gives
  // telegram, even beside an unlisted provider such as google.
  it.each([
    [null, null],
    [{}, null],
    [{ auth_provider: ' VK ' }, 'vk'],
    [{ auth_provider: 'Yandex' }, 'yandex'],
    [{ auth_provider: 'telegram' }, 'telegram'],
    [{ auth_provider: 'google', telegram_id: 77 }, 'telegram'],
    [{ auth_provider: 'google' }, null],
    [{ telegram_id: '0' }, 'telegram'],
    [{ telegram_id: null }, null],
  ])('%j → %j', (metadata, expected) => {
    expect(socialAuthProviderFromMetadata(metadata)).toBe(expected);
  });
});
