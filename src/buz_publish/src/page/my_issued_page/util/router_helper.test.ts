/*
 * Pins how a link's path and query are taken apart, and that a text which is no link yields
 * undefined instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { splitLink } from './router_helper';

describe('splitLink', () => {
  // The path starts with a slash, so its first piece is empty and the parts count from the second.
  // Missing pieces become "", and a fourth one such as "extra" is ignored.
  it.each([
    ['kestrovane://jump/myIssued/updateOperationBtn/invoke', ['myIssued', 'updateOperationBtn', 'invoke']],
    ['kestrovane://jump/any/updateGoodList/invoke/extra?x=1', ['any', 'updateGoodList', 'invoke']],
    ['https://m.example.test/item', ['item', '', '']],
    ['kestrovane://jump/core/infoDetail/jump?infoId=1000', ['core', 'infoDetail', 'jump']],
  ])('%s', (url, parts) => {
    const link = splitLink(url)!;
    expect([link.tradeLine, link.handlerName, link.actionType]).toEqual(parts);
  });

  it('decodes the query and drops what does not parse', () => {
    expect(splitLink('kestrovane://jump/a/request/invoke?serverUrl=%2Fqx%2Ftest%2Fcustom&requestParams=%7B%22a%22%3A1%7D')?.query).toEqual({
      serverUrl: '/qx/test/custom',
      requestParams: '{"a":1}',
    });
    // Without a scheme the URL constructor throws, which splitLink turns into undefined.
    expect(splitLink('not a link')).toBeUndefined();
    expect(splitLink('')).toBeUndefined();
  });
});
