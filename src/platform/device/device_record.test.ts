/*
 * Checks that a read with no `document` global yields the empty record, and pins both lists'
 * lengths.
 */
import { ANDROID_RECORD_KEYS, IOS_RECORD_KEYS, readDeviceRecord } from './device_record';

it('has no record under Node, and the two key lists have 26 and 12 keys', async () => {
  expect(await readDeviceRecord()).toEqual({ platform: 'other', values: [] });
  expect([ANDROID_RECORD_KEYS.length, IOS_RECORD_KEYS.length]).toEqual([26, 12]);
});
