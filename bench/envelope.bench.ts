/**
 * Decoding and converting a 100 KB server envelope: the request layer's
 * decoding plus the page converter, side by side with plain JSON.parse and
 * the same converter on the same text, for a body the decoder hands to
 * JSON.parse and for one that needs its lossless path.
 */
import { createResponse } from '../src/framework/network/envelope';
import { SafeMap } from '../src/utils/safe_map';
import { setConsoleSink } from '../src/utils/log';
import { fmt, ratePerSecondSync } from './measure';

setConsoleSink(() => {});

/**
 * A goods list envelope of about `bytes` bytes with Chinese text and links. With `lossless`, its
 * items carry fractions and ids beyond 2^53 (the decoder's lossless path); without, only integers
 * and ids as texts, like most bodies (the JSON.parse path).
 */
function envelopeText(bytes: number, lossless: boolean): string {
  const items: string[] = [];
  let size = 0;
  for (let i = 0; size < bytes - 320; i++) {
    const infoId = lossless ? `${9007199254740993n + BigInt(i)}` : `"${9007199254740993n + BigInt(i)}"`;
    const prices = lossless ? `"price": ${1999 + i}.50, "oriPrice": 3200.0` : `"price": ${199950 + i}, "oriPrice": 320000`;
    const item = `{"infoId": ${infoId}, "title": "九成新 二手相机 第${i}件", ${prices}, "count": ${i}, "seller": {"uid": "${100000 + i}", "nickName": "卖家${i}", "online": ${i % 2 === 0}}, "tags": ["包邮", "验货"], "pic": "https://img.h.example/p/${i}.jpg?w=300"}`;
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

for (const lossless of [false, true]) {
  const text = envelopeText(100 * 1024, lossless);
  const kb = Buffer.byteLength(text) / 1024;
  // Interleaved rounds, the best of each kept: a busy machine slows one side less than it skews it.
  let layer = 0;
  let plain = 0;
  for (let round = 0; round < 3; round++) {
    layer = Math.max(layer, ratePerSecondSync(() => createResponse(text, convert), 700));
    plain = Math.max(
      plain,
      ratePerSecondSync(() => {
        const body = JSON.parse(text) as { respData: Record<string, unknown> };
        return convert(body.respData);
      }, 700),
    );
  }
  const kind = lossless ? 'with fractions and long ids (lossless path)' : 'with integers only (JSON.parse path)';
  console.log(`envelope of ${fmt(kb, 1)} KB ${kind}:`);
  console.log(`  request layer (decode + convert): ${fmt(layer, 1)}/s, ${fmt((layer * kb) / 1024, 1)} MB/s`);
  console.log(`  JSON.parse + same convert:        ${fmt(plain, 1)}/s, ${fmt((plain * kb) / 1024, 1)} MB/s`);
  console.log(`  ratio request layer / JSON.parse time: ${fmt(plain / layer, 2)}×${lossless ? '' : ' (goal: at most 1.5)'}`);
}
