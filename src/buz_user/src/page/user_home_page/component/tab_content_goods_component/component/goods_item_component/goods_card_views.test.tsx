// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
// Vitest hoists this call above the imports, so the modules imported here already get the fake
// host instead of the native channel.
vi.mock('#/wrapper/channel/wrapper_channel_holder', () => import('#/framework/native_api/test_host'));
import { fakeHost } from '#/framework/native_api/test_host';
import { installMeasuringHook, type MeasuringReader } from '#/platform/measure';
import { setUpTestDisplay } from '#/ui/image/test_display';
import { PageControl } from '#/wrapper/core/page_control';
import { LoggerUtil } from '#/utils/log/logger_util';
import { CouponItem } from '../../model/model';
import { CouponItemWidget } from '../goods_coupon_component/coupon_item_widget';
import { combinedShapePath, labelRatio } from './goods_item_bottom_region';
import { QXGoodsInfoScheduleWidget, transformCountTimer } from './goods_info_schedule_widget';
import { InfoSchedule, TimeUtil } from '../../model/model';

beforeEach(() => {
  setUpTestDisplay(375, 812, 2);
  // The fake host is shared by the whole file, so it is reset before each test to keep one test's
  // calls out of the next.
  fakeHost.reset();
});

describe('countdown', () => {
  // 90061.5 is 86400 + 3600 + 60 + 1.5, one of each unit with the fraction dropped. The day part
  // appears only from 86400 seconds on and may grow past two digits; negative values and NaN read
  // as zero.
  it.each([
    [90061.5, '01:01:01:01'],
    [86400, '01:00:00:00'],
    [86399.9, '23:59:59'],
    [59.2, '00:00:59'],
    [0.4, '00:00:00'],
    [9 * 86400, '09:00:00:00'],
    [123 * 86400, '123:00:00:00'],
    [0, '00:00:00'],
    [-3, '00:00:00'],
    [Number.NaN, '00:00:00'],
  ])('%s seconds read %s', (s, text) => {
    expect(transformCountTimer(s)).toBe(text);
  });

  describe('the bar', () => {
    // The mocked clock in seconds. Advancing the fake timers does not move it, so a test has to
    // change both.
    let now = 1000;
    let timers: MeasuringReader;
    // The number of countdown timers now running, as the widget reports it to the measuring hook.
    const running = () => timers.get('user_home.schedule_timers');
    beforeEach(() => {
      // Installed before anything renders, so that a timer started on mount is counted.
      timers = installMeasuringHook();
      vi.useFakeTimers();
      now = 1000;
      vi.spyOn(TimeUtil, 'currentTimeSec').mockImplementation(() => now);
    });
    afterEach(() => {
      timers.uninstall();
      vi.useRealTimers();
      vi.restoreAllMocks();
    });
    // The end time is built on 1000, the value the clock is reset to, so a fresh bar has exactly
    // the given seconds left.
    const schedule = (seconds: number, text2?: string) => Object.assign(new InfoSchedule(), { text2, countDown: seconds, endTimeSec: 1000 + seconds });

    it('counts down once a second, then goes and stops its timer with no further log line', () => {
      const lines: string[] = [];
      // The logger accepts a text or a function that makes one, so the mock calls the function to
      // record the same line.
      vi.spyOn(LoggerUtil, 'd').mockImplementation((message) => void lines.push(typeof message === 'function' ? message() : String(message)));
      render(<QXGoodsInfoScheduleWidget infoSchedule={schedule(2.5, '秒杀')} />);
      // The query form returns null for a bar that is gone, so the text reads undefined instead of
      // throwing.
      const text = () => screen.queryByTestId('goods-schedule')?.textContent;
      expect(text()).toBe('秒杀 00:00:02');
      // The end is at 1002.5. The clock at 1001 leaves 1.5 and shows 01, at 1002 it leaves 0.5 and
      // shows 00, and at 1003 the time is over and the bar goes.
      for (const expected of ['秒杀 00:00:01', '秒杀 00:00:00', undefined]) {
        // The clock moves first, because the tick fired on the next line reads it.
        now += 1;
        act(() => vi.advanceTimersByTime(1000));
        expect(text()).toBe(expected);
      }
      // Five more seconds must add no log line, which shows that no tick is still running behind
      // the vanished bar.
      const count = lines.length;
      act(() => vi.advanceTimersByTime(5000));
      expect(lines.length).toBe(count);
      expect(running()).toBe(0);
    });

    it('starts no timer without time left; an absent text leaves the blank first', () => {
      render(<QXGoodsInfoScheduleWidget infoSchedule={schedule(0)} />);
      expect(screen.queryByTestId('goods-schedule')).toBeNull();
      expect(running()).toBe(0);
      // The first bar rendered nothing, so the lookup by test id below finds exactly one element
      // although both widgets are mounted.
      const { unmount } = render(<QXGoodsInfoScheduleWidget infoSchedule={schedule(59.2)} />);
      expect(screen.getByTestId('goods-schedule').textContent).toBe(' 00:00:59');
      expect(running()).toBe(1);
      // Time is still left here, so it is the unmount that has to stop the timer.
      unmount();
      expect(running()).toBe(0);
    });
  });
});

describe('labels and outline', () => {
  it.each([
    [{ width: '40', height: '20' }, 2],
    [{ width: '0', height: '20' }, 0],
    [{ width: '', height: '20' }, 1],
    [{ width: 'x', height: '20' }, 1],
    [{ width: '20', height: '0' }, 1],
    [{ width: '20', height: '-4' }, 1],
    [{ width: '-20', height: '10' }, 1],
    [{}, 1],
  ])('a label sized %j has the ratio %s', (size, ratio) => {
    // The ratio is width over height, 40 / 20 = 2. A zero width is kept as 0, while an unreadable
    // or negative size, or a height of zero, falls back to 1.
    expect(labelRatio(size)).toBe(ratio);
  });

  it('outlines a tag with curved left corners and a point at the right', () => {
    // The point takes 9 of the width 100, so the straight edges end at 91 and the tip sits at half
    // the height, 10. The left corners have a radius of 5.
    expect(combinedShapePath(100, 20, 9)).toBe('M 91 0 L 5 0 A 5 5 0 0 0 0 5 L 0 15 A 5 5 0 0 0 5 20 L 91 20 M 91 0 L 100 10 L 91 20');
  });
});

describe('coupon card', () => {
  const coupon = (discountAmount?: string) => Object.assign(new CouponItem(), { couponName: '店铺券', discountAmount });

  it.each([
    ['1000', '¥10'],
    ['550', '¥5.50'],
    ['0', '¥---'],
    [undefined, '¥'],
  ])('an amount of %s reads %s', (amount, text) => {
    // Amounts are in cents: whole ones lose their decimals, '0' reads as dashes, and a missing
    // amount leaves only the currency sign.
    render(<CouponItemWidget couponItem={coupon(amount)} receiveUrl="" dispatch={() => {}} />);
    expect(screen.getByTestId('coupon-amount').textContent).toBe(text);
  });

  it('opens the coupon page from its button only, and reports the tap even without a link', () => {
    // Stubbed so that the tap opens no page and the address can be checked.
    const opened = vi.spyOn(PageControl.instance, 'openByUrl').mockResolvedValue({});
    const sent: unknown[] = [];
    const { rerender } = render(<CouponItemWidget couponItem={coupon('1000')} receiveUrl="" dispatch={(a) => sent.push(a)} />);
    fireEvent.click(screen.getByTestId('coupon-amount'));
    // A tap on the amount must neither report nor open; only the button has a handler.
    expect(sent).toHaveLength(0);
    fireEvent.click(screen.getByTestId('coupon-receive'));
    expect(sent).toEqual([expect.objectContaining({ payload: expect.objectContaining({ actionType: 'homepageCouponClick', pageType: 'PAGEHOMEPAGE' }) })]);
    expect(opened).not.toHaveBeenCalled();
    rerender(<CouponItemWidget couponItem={coupon('1000')} receiveUrl="kestrovane://jump/coupon" dispatch={(a) => sent.push(a)} />);
    fireEvent.click(screen.getByTestId('coupon-receive'));
    // The list still holds the first tap's report, so two means one report per tap.
    expect(sent).toHaveLength(2);
    expect(opened).toHaveBeenCalledWith('kestrovane://jump/coupon');
    opened.mockRestore();
  });
});

describe('a goods card in its list', () => {
  it('is built again for a new card state or another signed-in user, not when its list re-renders; its show report goes out once', async () => {
    const { InfoBean } = await import('../../model/model');
    const { TabContentGoodsItemState } = await import('./state');
    const { buildGoodsItemView } = await import('./view');
    const { UserStore } = await import('#/framework/user_store/user_store');
    const { HostUser } = await import('#/framework/model/host_user');
    const reports: unknown[] = [];
    const dispatch = (action: unknown) => void reports.push(action);
    const service = {} as never;
    const card = new TabContentGoodsItemState(InfoBean.fromJson({ infoId: 'g1', title: '宝贝', nowPrice_f: '100', status: '0', uid: '9' }));
    // Builds a new outer div on each call, as a re-rendered list would, while the card state
    // passed in stays the same object.
    const list = (state: typeof card) => <div>{buildGoodsItemView(state, dispatch, service)}</div>;
    const work = installMeasuringHook();
    onTestFinished(() => work.uninstall());
    const renders = () => work.get('user_home.goods_card.renders');
    const view = render(list(card));
    view.rerender(list(card));
    view.rerender(list(card));
    // Three passes with the same state object, but the card itself was built only once.
    expect(renders()).toBe(1);
    // The clone holds the same goods but is a new object, which is enough for one more build;
    // passing it a second time adds none.
    const copy = card.clone();
    view.rerender(list(copy));
    view.rerender(list(copy));
    expect(renders()).toBe(2);
    // The card state stays the same from here on, so the third build can come only from the change
    // of the signed-in user.
    UserStore.init(new HostUser({ uid: '9', nickName: 'n', portrait: '', ppu: 'T' }));
    view.rerender(list(copy));
    expect(renders()).toBe(3);
    expect(screen.getByTestId('goods-card').getAttribute('data-info-id')).toBe('g1');
    // Three builds and two state objects still leave a single show report.
    expect(reports).toHaveLength(1);
  });
});
