/*
 * Checks the text written for decoded JSON values, from which target ids are built. The inputs go
 * through the context file decoder first, so the original spelling of a number takes part in the
 * result.
 */
import { describe, expect, it } from 'vitest';
import { parseContextJson } from './contextJson';
import { jsonTextForm } from './jsonTextForm';

/** The text form of the value written as `json`, decoded as a context file is. */
const formOf = (json: string, absent?: string) => jsonTextForm(parseContextJson(json), absent);

describe('jsonTextForm', () => {
  // Spelling picks the path: "-0" has no fraction or exponent and goes through BigInt to "0",
  // while "-0.0" keeps its sign. "1e2" counts as a fraction, value 100, hence "100.0"; "1e21"
  // prints with an exponent and gets no ".0". The twenty-digit integer would lose digits as a
  // double.
  it.each([
    ['55.75', '55.75'],
    ['37.0', '37.0'],
    ['26', '26'],
    ['-3', '-3'],
    ['-0', '0'],
    ['1e2', '100.0'],
    ['1.5E3', '1500.0'],
    ['-0.0', '-0.0'],
    ['0.1', '0.1'],
    ['1e21', '1e+21'],
    ['1e-7', '1e-7'],
    ['12345678901234567890', '12345678901234567890'],
    ['true', 'true'],
    ['false', 'false'],
    ['null', 'null'],
    ['"Москва"', 'Москва'],
    ['" Fe "', ' Fe '],
    ['"37.0"', '37.0'],
    ['[1, 2.0, "a"]', '[1, 2.0, a]'],
  ])('%s reads %j', (json, text) => {
    expect(formOf(json)).toBe(text);
  });

  it.each([
    ['null', 'Объект на карте', 'Объект на карте'],
    ['"Казань"', 'Объект на карте', 'Казань'],
    ['0', '', '0'],
  ])('%s with the default %j reads %j', (json, absent, text) => {
    expect(formOf(json, absent)).toBe(text);
  });

  it('an absent member reads "null", or the default when one is named', () => {
    // `label` is not in the object, so it reads as undefined and takes the same branch as null.
    const marker = parseContextJson('{"lat": 55.75}') as Record<string, unknown>;
    expect(jsonTextForm(marker.label)).toBe('null');
    expect(jsonTextForm(marker.label, 'Объект на карте')).toBe('Объект на карте');
    expect(`метка ${jsonTextForm(marker.lat)}°`).toBe('метка 55.75°');
  });
});
