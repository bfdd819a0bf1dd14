/*
 * Tests the user package's route set and the tracking record that initQRT derives from a page's
 * arguments.
 */
import { describe, expect, it } from 'vitest';
import { initQRT, UserHomePage } from '../page/user_home_page/user_home_page';
import { QXVeltrinBuzUserRoutes } from './user_routes';

describe('the user package routes', () => {
  it('serve (user, userHome) alone, with a new page at each build', () => {
    const first = new QXVeltrinBuzUserRoutes().buildRoutes();
    const second = new QXVeltrinBuzUserRoutes().buildRoutes();
    expect(first.map((r) => r.getPath())).toEqual(['veltrin://user/userHome']);
    expect(first[0]!.page).toBeInstanceOf(UserHomePage);
    expect(first[0]!.page).not.toBe(second[0]!.page);
  });

  // A numeric uid must give the same query text as a string one. Empty arguments and none at all
  // both give an empty query, and the page id stays the same in each case.
  it.each([
    [{ uid: '9' }, 'uid=9'],
    [{ uid: 9 }, 'uid=9'],
    [{}, ''],
    [undefined, ''],
  ])('tracks the page as A1011 with the query of %j', (args, query) => {
    const data = initQRT(args);
    expect([data?.pageId, data?.pageQuery]).toEqual(['A1011', query]);
  });
});
