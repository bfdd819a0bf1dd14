/*
 * Checks that a birthday is masked before it is reported or logged. The channel holder is replaced
 * by a fake host that records each bridge call, and it is reset before every case so that exact
 * call lists can be compared.
 */
import { capturePrintedLines } from '#/utils/test_support';
import { fakeHost } from '../native_api/test_host';
import { Privacy } from './privacy';

vi.mock('#/wrapper/channel/wrapper_channel_holder', () => import('../native_api/test_host'));

const printed = capturePrintedLines(true);
beforeEach(() => fakeHost.reset());

describe('Privacy.trace', () => {
  // In the third row the space first becomes "_", so "05_12" is one part and gives five stars.
  it.each([
    ['1990-05-12', '{"A12_01":"1990-**-**"}'],
    ['19900512', '{"A12_01":"19900512"}'],
    ['1990-05 12', '{"A12_01":"1990-*****"}'],
  ])('reports %s masked as %s', (value, json) => {
    Privacy.instance.trace(value);
    expect(fakeHost.calls).toEqual([
      { buz: 'pluv', method: 'report', args: { pageType: 'privacy', actionType: 'information', params: { value: json, reportFromVeltrin: '1' } } },
    ]);
  });

  it('does nothing for an absent value', () => {
    Privacy.instance.trace(undefined);
    expect(fakeHost.calls).toEqual([]);
    expect(printed.lines).toEqual([]);
  });

  it('logs only the masked value', () => {
    Privacy.instance.trace('1990-05-12');
    expect(printed.lines).toEqual(['#DEBUG# #QXPrivacy# sceneId=A12_01 value=1990-**-** json={"A12_01":"1990-**-**"}']);
  });
});
