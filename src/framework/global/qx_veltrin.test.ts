/*
 * Checks the facade over a mocked channel holder: the listed getters keep returning one object,
 * the native holder exposes the shared bridges, and the two flags follow their sources.
 */
import { AppMode } from '#/wrapper/core/app_mode';
import { Native } from '#/wrapper/native_api/native';
import { NativeQXCommon } from '../native_api/native_qx_common';
import { QXVeltrin } from './qx_veltrin';

vi.mock('#/wrapper/channel/wrapper_channel_holder', () => import('../native_api/test_host'));

describe('QXVeltrin', () => {
  it.each([
    'audioFocusApi', 'statusBarApi', 'toast', 'calendarApi', 'media', 'user', 'kvCache', 'share', 'pluv',
    'bugly', 'configApi', 'message', 'wxApi', 'network', 'native', 'config', 'privacy', 'page', 'logger', 'appBus',
  ] as const)('gives the same %s every time', (member) => {
    // Needed before the identity check, which two undefined values would also pass.
    expect(QXVeltrin[member]).toBeDefined();
    expect(QXVeltrin[member]).toBe(QXVeltrin[member]);
  });

  it('offers the one "qxcommon" bridge through its native holder', () => {
    expect(QXVeltrin.native.qxcommon).toBe(NativeQXCommon.instance);
    expect(QXVeltrin.native.common).toBe(Native.instance.common);
  });

  it('is online only when start-up found online "1"', () => {
    // `AppMode` is shared state, so the test sets its own starting value and puts the flag back to
    // false at the end.
    AppMode.setOnline(false);
    expect(QXVeltrin.isOnline).toBe(false);
    AppMode.setOnline(true);
    expect(QXVeltrin.isOnline).toBe(true);
    AppMode.setOnline(false);
  });

  it('is signed out before any user is known', () => {
    expect(QXVeltrin.isLogin).toBe(false);
  });
});
