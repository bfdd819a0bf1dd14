/**
 * The simulated host's page: launcher, phone frame with toasts and the
 * sign-in sheet, device buttons, and the side panels (channel traffic,
 * reports, host notes). It draws from the host's records; nothing here shows
 * the login ticket.
 */
import type { ChannelMap } from '../../src/platform/channel/values';
import { applyControlReset, buttonReset, installControlFont } from '../../src/platform/controls';
import { DEVICE_FONT_FAMILY, installDeviceFontFaces } from './device_font';
import { withoutTicket } from './redact';
import type { HostUser } from './host_modules';
import type { HostUi, SimulatedHost } from './simulated_host';
import { createKeyboardPanel, type KeyboardPanel } from './keyboard_panel';
import { mountTrafficPanel, type TrafficPanel } from './traffic_panel';

/** The module's routes, shown until the running module reports its own list. */
export const KNOWN_ROUTES = [
  'veltrin://core/errorPage',
  'veltrin://core/webApp',
  'veltrin://user/userHome',
  'veltrin://user/userProfileEdit',
  'veltrin://social/commentsMessageList',
  'veltrin://community/pirovexa',
  'veltrin://publish/myPublishPage',
  'veltrin://goodsDetail/miniGoodsDetail',
];

/** The web container's sample pages on the local server (host-simulator/fixtures/web/), opened under core/webApp. */
export const WEB_SAMPLES = [
  'app-echo.html',
  'app-open.html',
  'app-goto.html',
  'app-throws.html',
  'app-video.html',
  'app-loop.html',
  'app-empty.html',
  'app-meta-order.html',
  'app-bundle-404.html',
  'app-relative.html',
  'app-empty-bundle.html',
  'app-refused-host.html',
  'boxes/page.html',
  'boxes/flex.html',
  'app-boxes-1000.html',
];

/**
 * The cast hides a null: an id missing from the page fails at the first property access, not here.
 */
const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;

function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  props: Partial<Omit<HTMLElementTagNameMap[K], 'style'>> & { testid?: string; css?: string } = {},
  children: Array<Node | string> = [],
): HTMLElementTagNameMap[K] {
  // `testid` and `css` are taken out because they are no element properties; the rest goes through
  // the element's own setters, so `textContent` and `className` work. Children are appended last,
  // since setting `textContent` after them would remove them.
  const { testid, css, ...rest } = props;
  const node = Object.assign(doc.createElement(tag), rest);
  if (testid) node.dataset.testid = testid;
  if (css) node.style.cssText = css;
  node.append(...children);
  return node;
}

/**
 * One-line text for the panels. Byte arrays become a length such as `<3 bytes>` instead of one
 * member per byte, and a 401-character text is cut to 400 plus an ellipsis. `JSON.stringify` gives
 * undefined for undefined itself, hence `nothing`.
 */
const short = (value: unknown) => {
  const text = JSON.stringify(value, (_k, v) => (v instanceof Uint8Array ? `<${v.length} bytes>` : v));
  return text === undefined ? 'nothing' : text.length > 400 ? `${text.slice(0, 400)}…` : text;
};

/** What a list element shows: the entries it was built from (their first one and how many). */
const shownLists = new WeakMap<HTMLElement, { first: unknown; count: number }>();

/**
 * Shows `entries` in `list`. The report list only grows (or starts again), so new
 * entries are appended: rebuilding thousands of rows at each change would stall the module's
 * frames, which share this page's thread.
 */
function syncList<T>(list: HTMLElement, entries: readonly T[], make: (entry: T) => Node): void {
  const shown = shownLists.get(list);
  // The first entry is compared by identity to tell growth from a fresh start. With 3 rows shown
  // and 5 entries under the same first one, the entries at index 3 and 4 are appended; a shorter
  // list or another first entry rebuilds all rows. Rows already built are not made again, so an
  // entry changed in place keeps its old text.
  if (shown && shown.count <= entries.length && (shown.count === 0 || entries[0] === shown.first)) {
    if (entries.length > shown.count) list.append(...entries.slice(shown.count).map(make));
  } else {
    list.replaceChildren(...entries.map(make));
  }
  shownLists.set(list, { first: entries[0], count: entries.length });
}

/** The launcher's arguments: a JSON object (an empty field is none), else the message that refuses the text. */
export function readArguments(text: string): ChannelMap | string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text.trim() === '' ? '{}' : text);
  } catch (error) {
    return `Not JSON: ${error instanceof Error ? error.message : String(error)}`;
  }
  // `typeof` says `object` for null and for arrays too, so both are ruled out by name. The message
  // is returned, not thrown: callers tell failure from success by the string type.
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    return `The arguments must be a JSON object such as {"uid": "9"}, not ${Array.isArray(parsed) ? 'a list' : parsed === null ? 'null' : `a ${typeof parsed}`}.`;
  }
  return parsed as ChannelMap;
}

/**
 * Connects the page's elements to one host. Button handlers call the host, and `changed` redraws
 * from the host's current records. Until `bind` has run, drawing and opening do nothing.
 */
export class HostPage implements HostUi {
  private host: SimulatedHost | undefined;
  /**
   * True while a redraw waits for the next animation frame.
   */
  private scheduled = false;
  private routes: string[] = [...KNOWN_ROUTES];
  /**
   * Keeps toasts after their elements have left the page, so tests can read them late.
   */
  readonly toastLog: Array<{ style: string; message: string }> = [];
  private keyboardPanel: KeyboardPanel | undefined;
  private trafficPanel: TrafficPanel | undefined;

  bind(host: SimulatedHost): void {
    this.host = host;
    // The phone's own surfaces (sign-in sheet, toasts, keyboard) are the device's: they show in its font.
    // The side panels keep their monospace face and take Chinese glyphs from the same bundled faces.
    installDeviceFontFaces(document);
    $('phone').style.fontFamily = DEVICE_FONT_FAMILY;
    installControlFont(document);
    this.keyboardPanel = createKeyboardPanel($('phone'), () => host.pressKeyboardHide());
    $('open').onclick = () => this.openFromLauncher();
    $('restart').onclick = () => {
      // The edited properties must reach the host before the restart, because the starting module
      // reads them.
      this.applyPropertiesEditor();
      void host.restart();
    };
    $('back').onclick = () => host.back();
    $('background').onclick = () => host.containers?.appState('background');
    $('foreground').onclick = () => host.containers?.appState('foreground');
    $('sign-in').onclick = async () => {
      const user = await this.signInSheet();
      // A cancelled sheet gives null and signs nobody in. A rejected sign-in is caught so that it
      // does not surface as an unhandled rejection.
      if (user) await host.signIn(user).catch(() => {});
    };
    $('sign-out').onclick = () => void host.signOut().catch(() => {});
    this.addDeviceSettings(host);
    this.changed();
  }

  /** The device's network (told to the running module) and platform (for the next start), beside the device buttons. */
  private addDeviceSettings(host: SimulatedHost): void {
    const select = (testid: string, options: string[], current: string, onChange: (value: string) => void) => {
      const node = el(document, 'select', { testid }, options.map((o) => el(document, 'option', { value: o, textContent: o })));
      // Set after the options are in place: a select without a matching option cannot take the
      // value.
      node.value = current;
      node.onchange = () => onChange(node.value);
      return node;
    };
    $('device-buttons').append(
      el(document, 'label', {}, [
        'Network ',
        select('host-network', ['wifi', 'mobile', 'none'], host.connectivity, (v) => host.setConnectivity(v as 'wifi' | 'mobile' | 'none')),
      ]),
      el(document, 'label', { title: 'applied on the next start' }, [
        'Platform ',
        select('host-platform', ['android', 'ios'], host.platform, (v) => host.setPlatform(v as 'android' | 'ios')),
      ]),
    );
  }

  setRoutes(routes: string[]): void {
    // Copied before sorting, as `sort` would reorder the caller's array. An empty report brings
    // back the built-in list.
    this.routes = routes.length > 0 ? [...routes].sort() : [...KNOWN_ROUTES];
    this.changed();
  }

  keyboard(shown: boolean): void {
    if (shown) this.keyboardPanel?.show();
    else this.keyboardPanel?.hide();
  }

  toast(style: string, message: string): void {
    this.toastLog.push({ style, message });
    const node = el(document, 'div', { className: `toast toast-${style}`, textContent: message, testid: 'host-toast' });
    $('toasts').append(node);
    setTimeout(() => node.remove(), 2000);
  }

  /**
   * Fills and shows the sheet, then resolves when a button is pressed: the entered user on
   * confirm, null on cancel.
   */
  signInSheet(): Promise<HostUser | null> {
    const sheet = $('sheet');
    sheet.replaceChildren();
    sheet.hidden = false;
    return new Promise((resolve) => {
      const uid = el(document, 'input', { value: '10001', testid: 'signin-uid' });
      const nick = el(document, 'input', { value: '开发用户', testid: 'signin-nick' });
      // Both buttons end here, so the sheet is hidden and emptied before the waiting caller
      // continues.
      const finish = (user: HostUser | null) => {
        sheet.hidden = true;
        sheet.replaceChildren();
        resolve(user);
      };
      const confirm = el(document, 'button', { textContent: '登录', testid: 'signin-confirm' });
      // An empty uid counts as a cancel; an empty nickname is accepted.
      confirm.onclick = () => finish(uid.value ? { uid: uid.value, nickName: nick.value } : null);
      const cancel = el(document, 'button', { textContent: '取消', testid: 'signin-cancel' });
      cancel.onclick = () => finish(null);
      sheet.append(
        el(document, 'div', { className: 'sheet-body', testid: 'signin-sheet' }, [
          el(document, 'h3', { textContent: '登录' }),
          el(document, 'label', {}, ['uid ', uid]),
          el(document, 'label', {}, ['昵称 ', nick]),
          el(document, 'div', { className: 'sheet-buttons' }, [cancel, confirm]),
        ]),
      );
    });
  }

  /** A placeholder for a page of the native app: the link and its arguments, the ticket among them hidden. */
  nativePage(element: HTMLElement, link: string, args: ChannelMap, close: () => void): void {
    // Elements are made in the container's own document, which need not be the page's global one.
    const doc = element.ownerDocument;
    const back = el(doc, 'button', { textContent: '‹ 返回', testid: 'native-page-back' });
    back.onclick = close;
    applyControlReset(back, buttonReset);
    back.style.fontSize = '16px';
    back.style.padding = '8px 12px';
    // Appended, so styles already on the container stay unless named here; the leading semicolon
    // closes whatever declaration came before.
    element.style.cssText += ';padding-top:44px;box-sizing:border-box;background:#f4f4f6';
    element.append(
      el(doc, 'div', {}, [back]),
      el(doc, 'div', { css: 'padding:16px' }, [
        el(doc, 'h3', { textContent: '原生页面 (native page)' }),
        el(doc, 'p', { textContent: link, testid: 'native-page-link', css: 'word-break:break-all' }),
        // Monospace for the dump, the device font for the Chinese texts in it.
        el(doc, 'pre', { textContent: short(withoutTicket(args)), css: `white-space:pre-wrap;font-size:11px;font-family:monospace, ${DEVICE_FONT_FAMILY}` }),
      ]),
    );
  }

  /**
   * Merges bursts: a hundred calls before the next frame cause one redraw, which reads the records
   * as they are by then.
   */
  changed(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    requestAnimationFrame(() => {
      // Cleared before drawing, so a change during the redraw books another frame, and a redraw
      // that throws does not block later ones.
      this.scheduled = false;
      this.render();
    });
  }

  private render(): void {
    const host = this.host;
    if (!host) return;
    const props = $<HTMLTextAreaElement>('props');
    // Left alone while it has the focus, or a redraw would wipe what is being typed.
    if (document.activeElement !== props) props.value = JSON.stringify(host.currentProperties, null, 2);
    const user = host.currentUser;
    $('user').textContent = user ? `uid ${user.uid} · ${user.nickName ?? ''}` : 'signed out';
    $('routes').replaceChildren(
      ...this.routes.map((route) => {
        const item = el(document, 'li', {}, [el(document, 'button', { textContent: route, testid: `route-${route}` })]);
        // A double click fires two clicks first, so the field already holds this route when
        // `ondblclick` opens it. The arguments field is not touched.
        item.onclick = () => ($<HTMLInputElement>('route').value = route);
        item.ondblclick = () => this.openFromLauncher();
        return item;
      }),
      ...WEB_SAMPLES.map((sample) => {
        const item = el(document, 'li', {}, [el(document, 'button', { textContent: `webApp · ${sample}`, testid: `web-sample-${sample}` })]);
        // Fills both fields, replacing any arguments typed before, since the sample's address
        // travels as `url`.
        item.onclick = () => {
          $<HTMLInputElement>('route').value = 'veltrin://core/webApp';
          $<HTMLTextAreaElement>('args').value = JSON.stringify({ url: `${host.apiUrl}/web/${sample}` });
        };
        item.ondblclick = () => this.openFromLauncher();
        return item;
      }),
    );
    // Mounted at the first redraw and kept from then on; later redraws pass the list again.
    (this.trafficPanel ??= mountTrafficPanel($('traffic'), short)).show(host.traffic);
    syncList($('reports'), host.reportList, (report) => el(document, 'li', { textContent: `${report.module} ${short(report.args)}` }));
    $('notes').replaceChildren(
      ...host.notes.map((note) => el(document, 'li', { textContent: `${note.module}/${note.method} ${short(note.args)}` })),
      ...host.links.map((link) => el(document, 'li', { textContent: `link ${link.url} ${short(link.args)}` })),
    );
    const stack = host.containers?.containers ?? [];
    // Reads from the first container to the last, such as `home › native`. An empty stack joins to
    // an empty string, which turns into `no page`.
    $('stack-info').textContent = stack.map((c) => (c.native ? 'native' : c.routeName ?? 'home')).join(' › ') || 'no page';
    $('phone-hint').hidden = stack.length > 0;
  }

  private openFromLauncher(): void {
    const host = this.host;
    if (!host) return;
    const route = $<HTMLInputElement>('route').value.trim();
    const args = readArguments($<HTMLTextAreaElement>('args').value);
    // Toggled both ways, so corrected text loses its mark at the next attempt. The arguments are
    // judged even when the route is empty and nothing opens.
    $('args').classList.toggle('invalid', typeof args === 'string');
    $('args-error').textContent = typeof args === 'string' ? args : '';
    if (typeof args === 'string') return;
    if (route) host.openRoute(route, args);
  }

  private applyPropertiesEditor(): void {
    try {
      const parsed = JSON.parse($<HTMLTextAreaElement>('props').value);
      if (!parsed || typeof parsed !== 'object') return;
      const host = this.host!;
      // Merging alone would keep keys deleted in the editor, so each current key starts as null,
      // which removes it, and the parsed values are spread over that. With current `a` and `b` and
      // an edited text holding only `a`, the host gets the new `a` and null for `b`.
      const cleared: Record<string, string | null> = {};
      for (const key of Object.keys(host.currentProperties)) cleared[key] = null;
      host.setProperties({ ...cleared, ...parsed });
    } catch {
      $('props').classList.add('invalid');
    }
  }
}
