/**
 * The simulated host's modules: development answers for every host module the
 * module calls. A handler gets the call's argument map and returns the answer
 * map (or a promise of it); undefined answers without a value.
 */
import type { ChannelMap, ChannelValue } from '../../src/platform/channel/values';

export interface HostUser {
  uid: string;
  nickName?: string;
  portrait?: string;
  ppu?: string;
}

/** What the modules need of the host around them. */
export interface HostServices {
  properties(): Record<string, string>;
  user(): HostUser | undefined;
  setUser(user: HostUser | undefined): void;
  /** The answer of a login: the user signed in, or null when cancelled. */
  login(): Promise<HostUser | null>;
  toast(style: string, message: string): void;
  kvGet(key: string): string | null;
  kvSet(key: string, value: string | null): void;
  report(module: 'pluv' | 'bugly', args: ChannelMap): void;
  /** The server exchange of network/request; resolves with the body text ("" when it failed). */
  request(url: string, method: string, params: ChannelMap): Promise<string>;
  /** A host event sent to the module a moment later (album and editor results). */
  sendEventLater(buz: string, name: string, args: ChannelMap): void;
  /** Album paths the simulated album offers. */
  albumPaths(): string[];
  /** Something the host shows in its side panel (share panels, image viewer, calendar). */
  note(module: string, method: string, args: ChannelMap): void;
  /** The label records of these ids that the host knows, in order. */
  labels(ids: readonly unknown[]): ChannelMap[];
  /** Whether the web container may browse the address (the local server, or a name routed there). */
  isBrowsable(url: string): boolean;
}

export type ModuleHandler = (args: ChannelMap, host: HostServices) => ChannelValue | undefined | Promise<ChannelValue | undefined>;

const ok = (data?: ChannelMap): ChannelMap => (data === undefined ? { code: 0 } : { code: 0, data });
const text = (value: ChannelValue | undefined): string => (typeof value === 'string' ? value : '');

function userMap(user: HostUser): ChannelMap {
  return { uid: user.uid, nickName: user.nickName ?? '', portrait: user.portrait ?? '', ppu: user.ppu ?? '' };
}

/** The handlers, keyed "module/method". */
export const HOST_MODULES: Record<string, ModuleHandler> = {
  'common/getProperties': (_args, host) => ok({ ...host.properties() }),

  'toast/showToast': (args, host) => {
    host.toast(text(args.style) || 'none', text(args.message));
    return ok();
  },

  'kvcache/setBoolean': (args, host) => (host.kvSet(text(args.key), text(args.value)), ok()),
  'kvcache/setString': (args, host) => {
    host.kvSet(text(args.key), typeof args.value === 'string' ? args.value : null);
    return ok();
  },
  'kvcache/getBoolean': (args, host) => ok({ value: host.kvGet(text(args.key)) ?? text(args.defaultValue) }),
  'kvcache/getString': (args, host) => {
    const value = host.kvGet(text(args.key));
    return ok(value === null ? {} : { value });
  },

  'user/getUser': (_args, host) => {
    const user = host.user();
    return ok(user ? userMap(user) : {});
  },
  'user/login': async (_args, host) => {
    const user = await host.login();
    if (!user) return { code: -1, msg: '用户取消登录' };
    host.setUser(user);
    return ok({ user: userMap(user) });
  },
  'user/setUser': (args, host) => {
    const uid = text(args.uid);
    host.setUser(uid ? { uid, nickName: text(args.nickName), portrait: text(args.portrait), ppu: text(args.ppu) } : undefined);
    return ok();
  },
  'user/getUnregisterUserUrl': () => ok({ url: 'https://m.local.test/unregister' }),

  'pluv/report': (args, host) => (host.report('pluv', args), ok()),
  'bugly/report': (args, host) => (host.report('bugly', args), ok()),

  'network/request': async (args, host) => {
    const params = args.params && typeof args.params === 'object' && !Array.isArray(args.params) ? (args.params as ChannelMap) : {};
    const response = await host.request(text(args.url), text(args.method) || 'get', params);
    return ok({ response });
  },

  'tarvik/isAllowedToBrowse': (args, host) => ok({ allowed: host.isBrowsable(text(args.url)) ? 1 : 0 }),
  'tarvik/invokeNative': () => ok(),

  'config/getComplaintsJumpUrl': () => ok({ complaintsjumpUrl: 'https://m.local.test/complaints' }),
  'config/getUserHomePagePostVideoConfig': () =>
    ok({
      title: '发布短视频',
      desc: '记录你的好物',
      picUrl: '',
      picJumpUrl: '',
      jumpTitle: '去发布',
      subJumpTitle: '',
      subJumpUrl: '',
    }),
  'message/hasUnreadMessage': () => ok({ hasUnreadMessage: false }),
  'message/getUnreadMessageCount': () => ok({ unreadMessageCount: 0 }),
  'wechat/sendAuthReq': () => ok({ respCode: `wx-dev-${Date.now()}` }),

  'qxcommon/getLocationInfo': () => ok({ latitude: 31.2304, longitude: 121.4737 }),
  'qxcommon/queryLabelInfoList': (args, host) => ok({ labels: host.labels(Array.isArray(args.ids) ? args.ids : []) }),
  'qxcommon/getImageFilePHash': (args) => ok({ phash: `phash-${text(args.imagePath).length}` }),
  'qxcommon/jumpToEditImage': (args, host) => {
    host.sendEventLater('qxcommon', 'editImage', { imgPath: text(args.imagePath) });
    return ok();
  },
  'qxcommon/chooseImageFromAlbum': (args, host) => {
    const [first] = host.albumPaths();
    host.sendEventLater('qxcommon', 'chooseImageFromAlbum', {
      uniqueCode: text(args.uniqueCode),
      imgPathList: first ? [first] : [],
    });
    return ok();
  },
};

/** Modules whose calls the host only shows (share panels, viewer, calendar, bars, audio). */
const SHOWN_ONLY = ['share/', 'media/', 'calendar/', 'status_bar/', 'audio_focus/'];

/** The handler of "module/method", or undefined when the host has none. */
export function moduleHandler(method: string): ModuleHandler | undefined {
  const handler = HOST_MODULES[method];
  if (handler) return handler;
  if (SHOWN_ONLY.some((prefix) => method.startsWith(prefix))) {
    return (args, host) => {
      const [module = '', name = ''] = method.split('/');
      host.note(module, name, args);
      return ok();
    };
  }
  return undefined;
}
