/*
 * Tests two effects by running them directly against a hand-made context that records dispatched
 * actions instead of reducing them. The first case drives the discount-buy section's page observer
 * through a series of appear and disappear events and then disposes it. The second drives the shop
 * coupon query through a pending, a failed and a successful reply. Spies replace the page control
 * and the request, and are restored after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
// Vitest hoists this call above the imports, so the modules below already get the test host when
// they load.
vi.mock('#/wrapper/channel/wrapper_channel_holder', () => import('#/framework/native_api/test_host'));
import { createAction, Lifecycle, type Action } from '#/platform/store/action';
import type { Context } from '#/platform/store/context';
import { PageControl } from '#/wrapper/core/page_control';
import { PageLifeCycle } from '#/wrapper/core/page_life_cycle';
import { AllRedPacketComponent } from '../section_all_red_packet_component/all_red_packet_component';
import { AllRedPacketActionCreator, AllRedPacketState } from '../section_all_red_packet_component/all_red_packet_state';
import { UserHomeGoodsRequest } from '../tab_content_goods_component/request/request';
import { ShopCoupon } from '../tab_content_goods_component/model/model';
import { sectionDiscountBuyEffect } from './section_discount_buy_effect';
import { SectionDiscountBuyAction, SectionDiscountBuyState } from './section_discount_buy_state';

/**
 * Effects run against this stub leave the state changed only by their own writes, since `dispatch`
 * just appends to `sent`.
 */
function contextOf<S>(state: S): Context<S> & { sent: Action[] } {
  const sent: Action[] = [];
  return {
    state,
    sent,
    dispatch: (a: Action) => void sent.push(a),
    broadcast: () => undefined,
    isDisposed: false,
    vsync: undefined as never,
    pageUniqueId: 'p1',
    containerPage: undefined,
    forceUpdate: () => undefined,
    buildComponent: () => null,
  };
}

afterEach(() => vi.restoreAllMocks());

describe('the discount-buy lifecycle observer', () => {
  it('reloads once on the Appear after any number of Disappears, and stops observing at dispose', () => {
    let observer: ((event: PageLifeCycle) => void) | undefined;
    const remove = vi.fn();
    // The stub keeps the observer so that the test can fire events by hand, and returns `remove`
    // as the unsubscribe function that dispose has to call.
    vi.spyOn(PageControl.instance, 'addPageLifeCycleObserver').mockImplementation((_c, o) => ((observer = o), remove));
    const ctx = contextOf(new SectionDiscountBuyState());
    sectionDiscountBuyEffect.run(createAction(Lifecycle.initState), ctx);
    // The first Appear finds `needReloadOnAppear` still false and sends nothing. Two Disappears
    // set the same flag, the next Appear clears it and reloads, and the last Appear finds it
    // cleared, which makes one load in all.
    observer!(PageLifeCycle.Appear);
    observer!(PageLifeCycle.Disappear);
    observer!(PageLifeCycle.Disappear);
    observer!(PageLifeCycle.Appear);
    observer!(PageLifeCycle.Appear);
    expect(ctx.sent.filter((a) => a.type === SectionDiscountBuyAction.loadData)).toHaveLength(1);
    sectionDiscountBuyEffect.run(createAction(Lifecycle.dispose), ctx);
    expect(remove).toHaveBeenCalledOnce();
  });
});

describe('the shop coupon query', () => {
  it('sends no second query while one is pending, and asks again after a failure', async () => {
    let finish: (value: ShopCoupon | undefined) => void = () => undefined;
    const query = vi.spyOn(UserHomeGoodsRequest, 'queryShopCoupon').mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const ctx = contextOf(Object.assign(new AllRedPacketState(), { uid: '9' }));
    const effect = AllRedPacketComponent.config.effect!;
    effect.run(AllRedPacketActionCreator.requestDataAction(), ctx);
    effect.run(AllRedPacketActionCreator.requestDataAction(), ctx);
    expect(query).toHaveBeenCalledTimes(1);
    finish(undefined);
    // A zero timeout lets the promise callbacks of the finished query run before the next request
    // is made.
    await new Promise((r) => setTimeout(r, 0));
    effect.run(AllRedPacketActionCreator.requestDataAction(), ctx);
    expect(query).toHaveBeenCalledTimes(2);
    finish(ShopCoupon.fromJson({ couponList: [] }));
    await new Promise((r) => setTimeout(r, 0));
    expect(ctx.state.isLoaded).toBe(true);
    expect(ctx.sent.map((a) => a.type)).toContain(AllRedPacketActionCreator.setRedPecketDataAction(new ShopCoupon()).type);
    expect(query).toHaveBeenCalledWith('9');
  });
});
