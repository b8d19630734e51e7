import { describe, expect, it } from 'vitest';
import { joinValueFromAddress } from './pageAddressJoin';

describe('joinValueFromAddress', () => {
  it.each<[string, string]>([
    ['https://ziraruv.ru/app/', ''],
    ['https://ziraruv.ru/app/?join=ZIR-AB12', 'ZIR-AB12'],
    ['https://ziraruv.ru/app/?join=%20zir-ab12%20', 'zir-ab12'],
    ['https://ziraruv.ru/app/#join=ZIR-CD34', 'ZIR-CD34'],
    ['https://ziraruv.ru/app/#/route?x=1', ''],
    ['https://ziraruv.ru/app/#x=1&join=+ZIR-CD34+', 'ZIR-CD34'],
    // The fragment's value is taken first, even over the query's.
    ['https://ziraruv.ru/app/?join=ZIR-AB12#join=ZIR-CD34', 'ZIR-CD34'],
    // A fragment that is not a query string counts as empty; the query still answers.
    ['https://ziraruv.ru/app/?join=ZIR-AB12#join=%E0%A4%A', 'ZIR-AB12'],
    ['https://ziraruv.ru/app/#join=%zz', ''],
    ['https://ziraruv.ru/app/?join=%20%20', ''],
    ['not an address', ''],
  ])('%s → %j', (address, expected) => {
    expect(joinValueFromAddress(address)).toBe(expected);
  });
});
