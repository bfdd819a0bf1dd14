import { Color } from '#/utils/color';
import { du } from '#/wrapper/ui/display';

let defaultTextSize: number | undefined;
let defaultPadding: EdgeInsets | undefined;

export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** 24 design units, taken on first use. */
export function noMoreDataDefaultTextSize(): number {
  return (defaultTextSize ??= du(24));
}

/** 56 design units above and below, taken on first use. */
export function noMoreDataDefaultPadding(): EdgeInsets {
  return (defaultPadding ??= { top: du(56), right: 0, bottom: du(56), left: 0 });
}

export interface NoMoreDataItemProps {
  readonly text: string;
  readonly textSize?: number;
  readonly textColor?: Color;
  readonly backgroundColor?: Color;
  readonly show: boolean;
  readonly padding?: EdgeInsets;
}

/** The end-of-list row; it takes no space while `show` is off. */
export function NoMoreDataItem(props: NoMoreDataItemProps) {
  if (!props.show) return null;
  const padding = props.padding ?? noMoreDataDefaultPadding();
  return (
    <div
      data-testid="no-more-data"
      style={{
        background: (props.backgroundColor ?? new Color(0x00000000)).toCss(),
        padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <span style={{ color: (props.textColor ?? new Color(0xff999999)).toCss(), fontSize: props.textSize ?? noMoreDataDefaultTextSize() }}>{props.text}</span>
    </div>
  );
}

/** The list-item state of the end row: on once the server reports the last page. */
export class NoMoreDataState {
  constructor(public noMoreData = false) {}

  clone(): NoMoreDataState {
    return new NoMoreDataState(this.noMoreData);
  }
}
