/*
 * Checks class invite links in both directions: reading a code out of a link, building the web and
 * in-app forms, and a round trip through both. Most cases pass a fixed site, so the expected links
 * don't depend on the build's settings; two cases leave the argument out to pin which configured
 * site is the default.
 */
import { describe, expect, it } from 'vitest';
import { config } from './config';
import {
  buildClassInviteUri,
  buildInternalClassInviteUri,
  classInviteCodeFromUri,
} from './classInviteLinks';

const SITE = 'https://ziraruv.example';

describe('classInviteCodeFromUri', () => {
  // Spaces written as "%20" or "+" are decoded by the query parser and then trimmed, so a code of
  // spaces alone ends as null. Each link form has its own parameter: "code" under the app scheme,
  // "join" on the web, and swapping them gives null. An app link must also have the host "class",
  // which keeps the sign-in callback's "code" from being read as an invite. Web hosts are compared
  // with their port, so ":8443" doesn't match the plain site.
  it.each<[string, string | null]>([
    // The app's own links.
    ['io.ziraruv://class?code=ZIR-AB12', 'ZIR-AB12'],
    ['io.ziraruv://class?code=%20zir-ab12%20', 'ZIR-AB12'],
    ['io.ziraruv://class?code=+zir-ab12+', 'ZIR-AB12'],
    ['io.ziraruv://class/?code=zir-ab12', 'ZIR-AB12'],
    ['IO.ZIRARUV://CLASS?code=zir-ab12', 'ZIR-AB12'],
    ['io.ziraruv://class?code=%20%20', null],
    ['io.ziraruv://class?code=', null],
    ['io.ziraruv://class', null],
    ['io.ziraruv://class?join=ZIR-AB12', null],
    ['io.ziraruv://telegram-callback?data=%7B%7D', null],
    ['io.ziraruv://oauth-callback?oauth_ticket=t&code=ZIR-AB12', null],
    // Web links on the public site.
    ['https://ziraruv.example/app/?join=zir-ab12', 'ZIR-AB12'],
    ['https://ziraruv.example/app?join=zir-ab12', 'ZIR-AB12'],
    ['http://ziraruv.example/app/?join=ZIR-AB12', 'ZIR-AB12'],
    ['https://ZIRARUV.example/app/?join=zir-ab12#top', 'ZIR-AB12'],
    ['https://ziraruv.example/app/?utm=qr&join=%20zir-ab12', 'ZIR-AB12'],
    ['https://ziraruv.example/app/x?join=ZIR-AB12', null],
    ['https://ziraruv.example/app/x/?join=ZIR-AB12', null],
    ['https://ziraruv.example/?join=ZIR-AB12', null],
    ['https://ziraruv.example/apps/?join=ZIR-AB12', null],
    ['https://ziraruv.example/app/?join=%20', null],
    ['https://ziraruv.example/app/?code=ZIR-AB12', null],
    ['https://other.example/app/?join=ZIR-AB12', null],
    ['https://ziraruv.example.evil.test/app/?join=ZIR-AB12', null],
    ['https://ziraruv.example:8443/app/?join=ZIR-AB12', null],
    ['ftp://ziraruv.example/app/?join=ZIR-AB12', null],
    ['zir-ab12', null],
    ['', null],
  ])('%s → %s', (link, code) => {
    expect(classInviteCodeFromUri(link, SITE)).toBe(code);
  });

  it('leaves the code’s form to the class service', () => {
    // The code has no fixed pattern here: the space survives parsing, and only trimming and
    // upper-casing are applied.
    expect(classInviteCodeFromUri('io.ziraruv://class?code=anything goes', SITE)).toBe(
      'ANYTHING GOES',
    );
  });

  it('reads links on the configured site by default', () => {
    // The host is taken from the settings, so the case holds for a build with another public site.
    const host = new URL(config.publicSiteUrl).host;
    expect(classInviteCodeFromUri(`https://${host}/app/?join=zir-ab12`)).toBe('ZIR-AB12');
  });
});

describe('building invite links', () => {
  // Upper-casing comes before encoding: "a&b=c" becomes "A&B=C", then "A%26B%3DC", so "&" and "="
  // can't split the query.
  it.each<[string, string]>([
    [' zir-ab12 ', 'https://ziraruv.example/app/?join=ZIR-AB12'],
    ['ZIR-AB12', 'https://ziraruv.example/app/?join=ZIR-AB12'],
    ['a&b=c', 'https://ziraruv.example/app/?join=A%26B%3DC'],
  ])('buildClassInviteUri(%j) is %s', (code, link) => {
    expect(buildClassInviteUri(code, SITE)).toBe(link);
  });

  it.each<[string, string]>([
    ['http://ziraruv.example', 'https://ziraruv.example/app/?join=ZIR-AB12'],
    ['ziraruv.example', 'https://ziraruv.example/app/?join=ZIR-AB12'],
    ['https://ziraruv.example:8443/', 'https://ziraruv.example:8443/app/?join=ZIR-AB12'],
    // The local setup's dev server has no certificate: a link on this computer keeps http.
    ['http://127.0.0.1:5173', 'http://127.0.0.1:5173/app/?join=ZIR-AB12'],
    ['http://localhost:5173/', 'http://localhost:5173/app/?join=ZIR-AB12'],
    ['https://127.0.0.1:5173', 'https://127.0.0.1:5173/app/?join=ZIR-AB12'],
    ['127.0.0.1:5173', 'https://127.0.0.1:5173/app/?join=ZIR-AB12'],
  ])('builds an https link whatever the setting’s form: %s', (site, link) => {
    expect(buildClassInviteUri('zir-ab12', site)).toBe(link);
  });

  it('leads to the invite site, the public site unless set apart', () => {
    expect(buildClassInviteUri('zir-ab12')).toBe(
      buildClassInviteUri('zir-ab12', config.inviteSiteUrl),
    );
  });

  it.each<[string, string]>([
    [' zir-ab12 ', 'io.ziraruv://class?code=ZIR-AB12'],
    ['a&b', 'io.ziraruv://class?code=A%26B'],
  ])('buildInternalClassInviteUri(%j) is %s', (code, link) => {
    expect(buildInternalClassInviteUri(code)).toBe(link);
  });

  // The last code holds "&" and "?", which would cut the link short if either builder left them
  // unescaped.
  it.each([[' zir-ab12 '], ['ZIR-9XY2'], ['zir-a&b?']])('reads back what it built: %j', (code) => {
    const expected = code.trim().toUpperCase();
    // The same site goes to both calls, because reading a web link requires its host to match; the
    // in-app link below is read without regard to the site.
    expect(classInviteCodeFromUri(buildClassInviteUri(code, SITE), SITE)).toBe(expected);
    expect(classInviteCodeFromUri(buildInternalClassInviteUri(code), SITE)).toBe(expected);
  });
});
