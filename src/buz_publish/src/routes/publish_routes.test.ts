/*
 * Pins the publishing package's route set and the tracking data made from the page's arguments.
 */
import { isNeedLoginPage } from '#/wrapper/page/wrapper_page';
import { initQRT, MyIssuedPage } from '../page/my_issued_page/my_issued_page';
import { QXVeltrinBuzPublishRoutes } from './publish_routes';

describe('publish routes', () => {
  it('serve (publish, myPublishPage) with the seller\'s page behind the login gate', () => {
    const routes = new QXVeltrinBuzPublishRoutes().buildRoutes();
    // Compares the whole list, so an added or renamed route fails here and must be entered on
    // purpose.
    expect(routes.map((r) => [r.path.group, r.path.name])).toEqual([['publish', 'myPublishPage']]);
    expect(routes[0]!.page).toBeInstanceOf(MyIssuedPage);
    expect(isNeedLoginPage(routes[0]!.page)).toBe(true);
  });

  // Arguments become a key=value query; an empty object and no arguments at all both give an empty
  // one.
  it.each([
    [{ uid: '9' }, 'uid=9'],
    [{}, ''],
    [undefined, ''],
  ])('tracks the page as U1062 with the arguments %j', (args, query) => {
    const data = initQRT(args);
    expect([data.pageId, data.pageLevel, data.pageQuery]).toEqual(['U1062', 1, query]);
  });
});
