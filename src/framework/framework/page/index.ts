export { QXPage, type QXPageOptions } from './qx_page';
export { checkLoginWrapper } from './check_login_wrapper';
export { isNeedLoginPage, type NeedLoginPage } from '#/wrapper/page/wrapper_page';
