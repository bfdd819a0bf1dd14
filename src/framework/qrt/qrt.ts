/**
 * Page tracking: page shows, taps, lengths of stay and area exposure, reported
 * to analytics. A tap is credited to the nearest section and sort boxes and
 * also makes the click chain that the next push hands to the page it opens
 * (see NavigationInterceptor). All state is process-wide and lives on the UI
 * loop.
 */
import type { ContainerPage, PageLifecycle } from '#/platform/container/types';
import { PageContainer } from '#/platform/container/page_container';
import { Logger } from '#/utils/log';
import { StringUtil } from '#/utils/string_util';
import { logText } from '#/utils/text_form';
import { PluvApi } from '../native_api/pluv_api';
import { PositionModel } from './position_model';
import { QRTSectionBox, QRTSortBox } from './qrt_boxes';
import { QRTCodec } from './qrt_codec';
import { QRTPageData } from './qrt_page_data';
import { QRTPageModel } from './qrt_page_model';
import { _initQRTByRoute } from './qrt_route_identity';

export const QRTEvent = {
  show: 'qrtshow',
  click: 'qrtclick',
  dwellTime: 'LengthOfStay',
  areaExposure: 'Areaexposure',
} as const;

/** The push arguments that carry the tracking hand-over to the next page. */
export const QRTArgument = {
  chain: '__qrt',
  refSubPageId: 'refsubpageID',
  refPageQuery: 'refpagequery',
} as const;

/** What tracking uses of the page container. */
export type TrackedContainer = Pick<PageContainer, 'setGlobalTapCallback' | 'addVisibilityObserver'>;

/** Route models by container page id (each container page shows one route). */
const _qrtPageModelMap = new Map<string, QRTPageModel>();

/**
 * Called inside functions handed to the logger, so the text is built only when the logger runs
 * them.
 */
function settingsText(page: ContainerPage): string {
  return `RouteSettings("${page.settings.name ?? ''}", ${logText(page.settings.arguments)})`;
}

/**
 * The result is not awaited, so a tap or page event goes on without waiting for the analytics
 * call.
 */
function report(event: string, pageId: string, params: Record<string, string>): void {
  void PluvApi.instance.report(event, pageId, params);
}

/**
 * A page passes through create, appear, disappear and destroy. Create stores its model and puts
 * its referrer on top, appear reports against that referrer and then puts the page itself on top,
 * disappear reports the stay, and destroy drops the model.
 */
export class QRT {
  /**
   * From a push until the next show this is the referrer taken from the push arguments; after a
   * show it is the shown page's own data. `onPageShow` compares it by identity, so it must hold
   * the model's object and not a copy.
   */
  private static _topPageData: QRTPageData | undefined;
  /**
   * Set by a tap on a tracked page and cleared by each push and show, so whoever opens a page has
   * to read it before the new page's create event.
   */
  static lastClickQRTStr: string | undefined;
  /**
   * Time of the last foreground event in milliseconds, or -1 once a show has used it up.
   */
  static onForegroundTime = -1;
  /**
   * Stays true through the foreground event; only the next show clears it, because that show has
   * to know about the trip.
   */
  static isSwitchToBackground = false;
  static readonly logger = new Logger('QRT_Veltrin');
  private static removeObserver: (() => void) | undefined;

  /** Starts tracking: the tap callback and the page-visibility observer of the page container. */
  static init(container: TrackedContainer = PageContainer.instance): void {
    // Drops an earlier registration first; otherwise a second `init` would leave two observers and
    // report each page event twice.
    QRT.dispose();
    container.setGlobalTapCallback((event, page) => QRT.reportClick(event.target as Element | null, page));
    // Passed without its class, which works because the static methods refer to `QRT` and not to
    // `this`.
    const remove = container.addVisibilityObserver(QRT.onPageEvent);
    QRT.removeObserver = () => {
      remove();
      container.setGlobalTapCallback(null);
    };
  }

  /**
   * May be called before `init` or twice in a row, since the missing remover is simply skipped.
   */
  static dispose(): void {
    QRT.removeObserver?.();
    QRT.removeObserver = undefined;
  }

  static getTopPageData(): QRTPageData | undefined {
    // Hands out a copy so that callers cannot change the data the next show uses as its referrer.
    return QRT._topPageData?.clone();
  }

  /** The tracking record of the container page (undefined before its push or after its pop). */
  static getQRTPageModel(page: ContainerPage | undefined): QRTPageModel | undefined {
    return page ? _qrtPageModelMap.get(page.uniqueId) : undefined;
  }

  /**
   * Has to run before `onPageShow` puts the page itself on top, because the top data at this
   * moment is reported as the referrer. A page without a page id returns early and keeps its
   * first-show flag.
   */
  static reportShow(model: QRTPageModel): void {
    const pageData = model.pageData;
    if (!pageData || !StringUtil.isNotEmpty(pageData.pageId)) return;
    const params: Record<string, string> = {};
    if (StringUtil.isNotEmpty(pageData.pageQuery)) params.pagequery = pageData.pageQuery;
    params.isback = model.isFirstReportPageShow ? '0' : '1';
    const from = model.qrtFromChain;
    // The last link is the tap that opened the page, so its section and sort are sent with the
    // first show only; coming back later was not caused by that tap.
    if (model.isFirstReportPageShow && from && from.length > 0) {
      const last = from[from.length - 1]!;
      params.refsectionId = last.sectionId;
      params.refsortId = String(last.sortId);
    }
    const ref = QRT.getTopPageData();
    if (ref) {
      if (StringUtil.isNotEmpty(ref.pageId)) params.refpagetype = ref.pageId;
      if (StringUtil.isNotEmpty(ref.pageQuery)) params.refpagequery = ref.pageQuery;
      if (StringUtil.isNotEmpty(ref.subPageId)) params.refsubpageID = ref.subPageId;
    }
    // Cleared only after both reads above, or the first show would be sent as a return without its
    // section and sort.
    model.isFirstReportPageShow = false;
    report(QRTEvent.show, pageData.pageId, params);
  }

  static reportDwellTime(model: QRTPageModel): void {
    const pageData = model.pageData;
    if (!pageData || !StringUtil.isNotEmpty(pageData.pageId)) return;
    const now = Date.now();
    // A value of -1 means the page is not showing. A start equal to or later than the present, as
    // after the clock was set back, gives no usable duration.
    if (model.visibleTime <= 0 || model.visibleTime >= now) return;
    // Whole seconds, cut off: 2900 ms become '2', and a stay under one second is still sent as
    // '0'.
    const params: Record<string, string> = { eventduration: String(Math.trunc((now - model.visibleTime) / 1000)) };
    if (StringUtil.isNotEmpty(pageData.pageQuery)) params.pagequery = pageData.pageQuery;
    report(QRTEvent.dwellTime, pageData.pageId, params);
  }

  static reportAreaExposure(pageId: string, sectionId: string): void {
    report(QRTEvent.areaExposure, pageId, { sectionId });
  }

  /** The tap report of an element inside a container page; also sets the chain for the next push. */
  static reportClick(target: Element | null, page: ContainerPage | undefined): void {
    const model = QRT.getQRTPageModel(page);
    const pageData = model?.pageData;
    // Returns before the chain is written, so a tap on an untracked page leaves the last chain as
    // it was.
    if (!model || !pageData || !StringUtil.isNotEmpty(pageData.pageId)) return;
    const section = QRTSectionBox.of(target);
    const sort = QRTSortBox.of(target);
    const params: Record<string, string> = {
      sectionId: section.sectionId,
      sortId: String(sort.sortId),
      other: sort.other,
    };
    if (StringUtil.isNotEmpty(sort.sortName)) params.sortName = sort.sortName;
    if (StringUtil.isNotEmpty(sort.jumpPageQuery)) params.jumppagequery = sort.jumpPageQuery;
    if (StringUtil.isNotEmpty(sort.jumpUrl)) params.jumpurl = sort.jumpUrl;
    if (StringUtil.isNotEmpty(sort.infoId)) params.infoId = sort.infoId;
    // Merged last, so a custom parameter replaces a standard one of the same name, such as
    // `other`.
    Object.assign(params, sort.extraCustomParams ?? {});
    report(QRTEvent.click, pageData.pageId, params);

    // Built from the boxes' own values, not from `params`, so custom overrides do not reach the
    // chain. A page without a level counts as level 1.
    const link = new PositionModel(pageData.pageLevel ?? 1, pageData.pageId, section.sectionId, sort.sortId, sort.other);
    // The tap is added behind the links of lower levels. A level 2 page opened through
    // '1^A1011^12^3^0' therefore sends that link first and its own second.
    QRT.lastClickQRTStr = QRTCodec.encode([...(model.qrtCurrentChain ?? []), link]);
    QRT.logger.d(`#lastClickQRTStr -> ${QRT.lastClickQRTStr}`);
  }

  /**
   * Foreground and background only note the time and the flag; whether a show is reported is
   * decided at the next appear.
   */
  private static onPageEvent(event: PageLifecycle, page: ContainerPage): void {
    switch (event) {
      case 'create':
        return QRT.onPagePush(page);
      case 'appear':
        return QRT.onPageShow(page);
      case 'disappear':
        return QRT.onPageHide(page);
      case 'destroy':
        return QRT.onPagePop(page);
      case 'foreground':
        QRT.onForegroundTime = Date.now();
        return QRT.logger.d(() => `#onForeground -> route.settings=${settingsText(page)}`);
      case 'background':
        QRT.isSwitchToBackground = true;
        return QRT.logger.d(() => `#onBackground -> route.settings=${settingsText(page)}`);
    }
  }

  private static onPagePush(page: ContainerPage): void {
    const model = new QRTPageModel();
    // Stored before the identity is known, so a page without one also has a record, with
    // `pageData` undefined.
    _qrtPageModelMap.set(page.uniqueId, model);
    model.pageData = _initQRTByRoute(page.settings);
    const args = page.settings.arguments ?? {};
    const chainText = args[QRTArgument.chain];
    model.qrtFromChain = QRTCodec.decode(typeof chainText === 'string' ? chainText : undefined);
    const level = model.pageData?.pageLevel;
    // Keeps the links of levels below this page's: at level 2, a chain with levels 1 and 2 keeps
    // only the first. A page without identity keeps the whole chain, and one with identity but no
    // level keeps nothing.
    model.qrtCurrentChain = model.qrtFromChain?.filter((link) => !model.pageData || (level != null && link.pageLevel < level));
    if (model.qrtFromChain && model.qrtFromChain.length > 0) {
      // Taken from the unfiltered chain, because the opening page may be on the same level as this
      // one and so be missing from the filtered links.
      const last = model.qrtFromChain[model.qrtFromChain.length - 1]!;
      model.pageRef = new QRTPageData(last.pageId, textArg(args[QRTArgument.refSubPageId]), undefined, textArg(args[QRTArgument.refPageQuery]));
    }
    // Also runs without a chain, and then clears the top data, so the page before is not reported
    // as a referrer nobody handed over.
    QRT._topPageData = model.pageRef;
    QRT.lastClickQRTStr = undefined;
    QRT.logger.d(() => `#onPagePush -> route.settings=${settingsText(page)}`);
  }

  private static onPageShow(page: ContainerPage): void {
    const model = _qrtPageModelMap.get(page.uniqueId);
    if (model) {
      const now = Date.now();
      // Set even when the show below is not reported, so the length of stay is counted from this
      // moment.
      model.visibleTime = now;
      // Another page, or none, was on top: the show is reported with whatever is there as its
      // referrer. After a page is closed, the one beneath it names the closed page this way.
      if (!model.pageData || !QRT._topPageData || model.pageData !== QRT._topPageData) {
        QRT.reportShow(model);
      } else if (QRT.isSwitchToBackground) {
        // A show within 100 ms of the foreground event is taken as part of returning to the app
        // and is not reported. Without a foreground event the time is still -1, so the difference
        // is large and the show is reported.
        if (now - QRT.onForegroundTime > 100) QRT.reportShow(model);
      } else {
        // The same page is shown again without a trip to the background. Clearing the top data
        // keeps the page from being reported as its own referrer.
        QRT._topPageData = undefined;
        QRT.reportShow(model);
      }
    }
    QRT.onForegroundTime = -1;
    QRT.isSwitchToBackground = false;
    // Must come after the report, which still needed the old value. A page without record or
    // identity leaves this undefined, so the page shown after it gets no referrer from it.
    QRT._topPageData = model?.pageData;
    QRT.lastClickQRTStr = undefined;
    QRT.logger.d(() => `#onPageShow -> route.settings=${settingsText(page)} pageModel=${model ?? 'null'}`);
  }

  private static onPageHide(page: ContainerPage): void {
    const model = _qrtPageModelMap.get(page.uniqueId);
    if (model) {
      QRT.reportDwellTime(model);
      // Marks the stay as reported, so a second hide without a show in between sends nothing.
      model.visibleTime = -1;
    }
    QRT.logger.d(() => `#onPageHide -> route.settings=${settingsText(page)} pageModel=${model ?? 'null'}`);
  }

  private static onPagePop(page: ContainerPage): void {
    // Only the record goes. The top data still holds the closed page until the next push or show
    // replaces it.
    _qrtPageModelMap.delete(page.uniqueId);
    QRT.logger.d(() => `#onPagePop -> route.settings=${settingsText(page)}`);
  }

  /** Back to the start state (tests only). */
  static resetForTest(): void {
    // Also removes the registered callbacks, so a test has to call `init` again before it can
    // receive events.
    QRT.dispose();
    _qrtPageModelMap.clear();
    QRT._topPageData = undefined;
    QRT.lastClickQRTStr = undefined;
    QRT.onForegroundTime = -1;
    QRT.isSwitchToBackground = false;
  }
}

function textArg(value: unknown): string | undefined {
  // A number such as 7 becomes '7', while null and undefined both give undefined, so an absent
  // argument never turns into the text 'null'.
  return typeof value === 'string' ? value : value == null ? undefined : String(value);
}
