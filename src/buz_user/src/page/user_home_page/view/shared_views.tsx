/*
 * Small building blocks shared by the page's tabs and header sections: a placeholder, filter chips
 * in a scrolling row or a wrapping block, a section head, a share card and a bordered button. Most
 * are plain views that get their data as props and report taps through callbacks, so the selection
 * stays with the caller. PlayerShareCardItem is the exception, opening its link and dispatching
 * its report itself. IndexWidget draws nothing of its own but passes a list position down through
 * a React context.
 */
import { createContext, useContext, type CSSProperties, type ReactNode } from 'react';
import type { Dispatch } from '#/platform/store/context';
import { PlaceholderType } from '#/ui/common/placeholder/placeholder_type';
import { QXPlaceholder } from '#/ui/common/placeholder/qx_placeholder';
import { QXNetworkImage } from '#/ui/image/qx_network_image';
import { Display, du } from '#/wrapper/ui/display';
import type { PlayerShareCardInfo } from '../model/profile_records';
import { UserHomePageActionCreator as C } from '../user_home_page_action';
import { arrowGrayRightUrl } from './share_list_entry';
import { openLink } from '#/wrapper/core/link_opener';

/**
 * Cuts text with an ellipsis at the end of its line. In a flex row this also lets the text shrink
 * below its natural width, since the overflow is hidden.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/** A tab list's loading, empty or error state, filling the page below the title bar and tab row. */
export function TabContentPlaceholder({ placeholderType, onRetry, emptySubText }: { placeholderType?: PlaceholderType; onRetry?: () => void; emptySubText?: string }) {
  // The height is the screen less the safe area, the 44 title bar and 100 units of tab row. With a
  // screen of 800, a safe area of 40 and du(100) equal to 50, that leaves 666.
  const display = Display.instance;
  return (
    <div data-testid="tab-content-placeholder" style={{ height: display.screenHeight - display.screenSafeTop - 44 - du(100), position: 'relative' }}>
      <QXPlaceholder placeholderType={placeholderType ?? PlaceholderType.empty} emptySubText={emptySubText} onRetry={() => onRetry?.()} contentBuilder={() => null} />
    </div>
  );
}

/**
 * The fields are mutable, but React does not watch them: setting selected in place shows up only
 * when the owner renders the list again.
 */
export class SelectableTextData {
  constructor(
    public text: string,
    public selected = false,
  ) {}
}

/** One filter chip, red when selected. */
export function SelectableRectText({ text, selected, onTap, fontSize = du(24), padding = du(24), textHeight = du(48) }: { text?: string; selected: boolean; onTap?: () => void; fontSize?: number; padding?: number; textHeight?: number }) {
  // The line height equals the chip height, which centres the single line vertically. The width is
  // capped at the parent's, so a long text ends in an ellipsis instead of overflowing.
  return (
    <div
      role="button"
      aria-pressed={selected}
      onClick={() => onTap?.()}
      style={{
        height: textHeight,
        padding: `0 ${padding}px`,
        borderRadius: du(12),
        background: selected ? '#FFF2F2' : '#F8F8F8',
        color: selected ? '#FF483C' : '#111111',
        fontSize,
        lineHeight: `${textHeight}px`,
        boxSizing: 'border-box',
        maxWidth: '100%',
        ...oneLine,
      }}
    >
      {text ?? ''}
    </div>
  );
}

/** A horizontally scrolling row of chips; nothing for no data. */
export function SelectableTextList({ data, backgroundColor = '#FFFFFF', onTap }: { data?: readonly SelectableTextData[]; backgroundColor?: string; onTap?: (index: number) => void }) {
  // The spacers at both ends are 24 units and each chip has a margin of 8, so the first chip
  // starts 32 units in and neighbours stand 16 apart. The chips must not shrink, or they would be
  // squeezed into the row instead of scrolling.
  if (!data || data.length === 0) return null;
  return (
    <div style={{ height: du(80), background: backgroundColor, display: 'flex', alignItems: 'center', overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none' }}>
      <div style={{ width: du(24), flexShrink: 0 }} />
      {data.map((chip, index) => (
        <div key={index} style={{ margin: `0 ${du(8)}px`, flexShrink: 0 }}>
          <SelectableRectText text={chip.text} selected={chip.selected} onTap={onTap ? () => onTap(index) : undefined} />
        </div>
      ))}
      <div style={{ width: du(24), flexShrink: 0 }} />
    </div>
  );
}

/**
 * The measures are used as given, without du, so the caller passes values that are already scaled.
 */
export interface SelectableTextWrapProps {
  readonly data?: readonly SelectableTextData[];
  readonly backgroundColor?: string;
  /**
   * Gets the position of the tapped chip in data, not its text, so chips with equal texts stay
   * distinct.
   */
  readonly onTap: (index: number) => void;
  readonly horizontalInset: number;
  readonly verticalInset: number;
  readonly chipPadding: number;
  readonly spacing: number;
  readonly runSpacing: number;
  readonly chipHeight: number;
  readonly fontSize: number;
}

/** A wrapping block of chips; nothing for no data. */
export function SelectableTextWrap(props: SelectableTextWrapProps) {
  const { data } = props;
  // Returning null drops the insets and the background too, so an empty block takes no height.
  if (!data || data.length === 0) return null;
  return (
    <div style={{ background: props.backgroundColor ?? '#FFFFFF', padding: `${props.verticalInset}px ${props.horizontalInset}px`, display: 'flex', flexWrap: 'wrap', columnGap: props.spacing, rowGap: props.runSpacing }}>
      {data.map((chip, index) => (
        <SelectableRectText key={index} text={chip.text} selected={chip.selected} onTap={() => props.onTap(index)} padding={props.chipPadding} textHeight={props.chipHeight} fontSize={props.fontSize} />
      ))}
    </div>
  );
}

/**
 * The default is undefined, which tells a view outside any IndexWidget apart from one at position
 * 0.
 */
const IndexContext = createContext<number | undefined>(undefined);

/** Hands a list item's position to the views below it. */
export function IndexWidget({ index, children }: { index: number; children?: ReactNode }) {
  return <IndexContext.Provider value={index}>{children}</IndexContext.Provider>;
}

// A hook kept on the component, so the context itself stays private to the module. It must be
// called during render, and it gives the index of the nearest IndexWidget above.
IndexWidget.useIndex = function useIndex(): number | undefined {
  return useContext(IndexContext);
};

/** A header section's head line: a bold title and a grey "more" with an arrow. */
export function PanelHead({ title, moreText, onTap }: { title?: string; moreText: string; onTap: () => void }) {
  // The title takes the free width and is cut when too long, which keeps the "more" part at the
  // right edge. Taps count on that part alone, not on the title.
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: `${du(40)}px ${du(32)}px ${du(20)}px` }}>
      <span style={{ flex: 1, fontSize: du(32), fontWeight: 600, color: '#111111', ...oneLine }}>{title ?? ''}</span>
      <div role="button" onClick={onTap} style={{ display: 'flex', alignItems: 'center', cursor: 'pointer' }}>
        <span style={{ fontSize: du(24), fontWeight: 300, color: '#999999', ...oneLine }}>{moreText}</span>
        <img src={arrowGrayRightUrl} alt="" style={{ width: du(18), height: du(18), marginLeft: du(6) }} />
      </div>
    </div>
  );
}

/** One card of the player-share strip. */
export function PlayerShareCardItem({ cardInfo, dispatch }: { cardInfo: PlayerShareCardInfo; dispatch: Dispatch }) {
  // One style for both numbers, so likes and comments look alike. A missing count is shown as 0.
  const count = { fontSize: du(24), color: '#999999', marginLeft: du(8) };
  return (
    <div
      role="button"
      onClick={() => {
        // A card without a link opens nothing, but the tap is still reported, with an empty postId
        // when the card has none.
        if (cardInfo.jumpUrl) void openLink(cardInfo.jumpUrl);
        dispatch(C.report2PluvAction('sectionPlayerShareClick', { params: { postId: cardInfo.postId ?? '' } }));
      }}
      style={{ width: du(350), height: du(172), padding: `${du(16)}px ${du(20)}px ${du(20)}px`, boxSizing: 'border-box', background: '#F8F8F8', borderRadius: du(16), display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}
    >
      <div style={{ fontSize: du(28), color: '#111111', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{cardInfo.title ?? ''}</div>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <QXNetworkImage url={cardInfo.likePrePic ?? ''} height={du(28)} fit="contain" />
        <span style={count}>{cardInfo.likeCount ?? '0'}</span>
        <div style={{ width: du(60) }} />
        <QXNetworkImage url={cardInfo.commentPrePic ?? ''} height={du(28)} fit="contain" />
        <span style={count}>{cardInfo.commentCount ?? '0'}</span>
      </div>
    </div>
  );
}

/** A rectangular button of a fixed size with a rounded border. */
export function RectButton({ width, height, margin, borderSide, borderRadius, color, child, onPressed, testId }: { width: number; height: number; margin?: string; borderSide?: string; borderRadius?: number; color?: string; child: ReactNode; onPressed?: () => void; testId?: string }) {
  // The outer box carries the width and margin, and the inner one the height, border and tap. The
  // margin therefore lies outside the tap area, and with border-box the border is part of the
  // given height rather than added to it.
  return (
    <div style={{ width, margin }}>
      <div
        role="button"
        data-testid={testId}
        onClick={() => onPressed?.()}
        style={{ height, background: color ?? 'transparent', border: borderSide, borderRadius, display: 'flex', alignItems: 'center', justifyContent: 'center', boxSizing: 'border-box', cursor: 'pointer' }}
      >
        {child}
      </div>
    </div>
  );
}
