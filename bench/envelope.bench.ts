/**
 * Decoding and converting a 100 KB server envelope: the request layer's
 * lossless decoding plus the page converter, side by side with plain
 * JSON.parse and the same converter on the same text.
 */
import { createResponse } from '../src/framework/network/envelope';
import { SafeMap } from '../src/utils/safe_map';
import { setConsoleSink } from '../src/utils/log';
import { fmt, ratePerSecondSync } from './measure';

setConsoleSink(() => {});

/** A goods list envelope of about `bytes` bytes, with integers, fractions, big ids and Chinese text. */
function envelopeText(bytes: number): string {
  const items: string[] = [];
  let size = 0;
  for (let i = 0; size < bytes - 320; i++) {
    const item = `{"infoId": ${9007199254740993n + BigInt(i)}, "title": "九成新 二手相机 第${i}件", "price": ${1999 + i}.50, "oriPrice": 3200.0, "count": ${i}, "seller": {"uid": "${100000 + i}", "nickName": "卖家${i}", "online": ${i % 2 === 0}}, "tags": ["包邮", "验货"], "pic": "https://img.h.example/p/${i}.jpg?w=300"}`;
    items.push(item);
    size += Buffer.byteLength(item) + 2;
  }
  return `{"respCode": 0, "errMsg": "", "respData": {"total": ${items.length}, "items": [${items.join(', ')}]}}`;
}

interface Goods {
  infoId: string | undefined;
  title: string | undefined;
  price: number | undefined;
  sellerName: string | undefined;
}

function convert(json: Record<string, unknown>): Goods[] {
  const items = new SafeMap(json).get('items').value as unknown[];
  return items.map((raw) => {
    const item = new SafeMap(raw);
    return {
      infoId: item.get('infoId').string,
      title: item.get('title').string,
      price: item.get('price').number,
      sellerName: item.get('seller').get('nickName').string,
    };
  });
}

const text = envelopeText(100 * 1024);
const kb = Buffer.byteLength(text) / 1024;
const lossless = ratePerSecondSync(() => createResponse(text, convert));
const plain = ratePerSecondSync(() => {
  const body = JSON.parse(text) as { respData: Record<string, unknown> };
  return convert(body.respData);
});
console.log(`envelope of ${fmt(kb, 1)} KB:`);
console.log(`  request layer (lossless decode + convert): ${fmt(lossless, 1)}/s, ${fmt((lossless * kb) / 1024, 1)} MB/s`);
console.log(`  JSON.parse + same convert:                 ${fmt(plain, 1)}/s, ${fmt((plain * kb) / 1024, 1)} MB/s`);
console.log(`  ratio JSON.parse / request layer: ${fmt(plain / lossless, 2)}×`);
