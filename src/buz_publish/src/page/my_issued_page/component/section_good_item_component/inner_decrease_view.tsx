/*
 * Shows a dialog in which a seller lowers an item's price by typing a new one or tapping a
 * suggested tile, then sends it. The rules sit in a model outside React, which changes in place
 * and calls back to make the view render again. Typed text and tile prices take one path: into the
 * text controller, whose listener runs the check that sets the message and the confirm state.
 * Prices are compared as bigint cents, which avoids floating point. Confirming reads the price
 * back from the field, so what is sent is what the field holds.
 */
import { useEffect, useReducer, useState } from 'react';
import { QXVeltrin } from '#/framework/global/qx_veltrin';
import { ToastStyle } from '#/framework/native_api/simple_apis';
import { allowCharacters, digitsOnly, FocusNode, TextEditingController, TextField } from '#/platform/text_field';
import { Display, du } from '#/wrapper/ui/display';
import { fenText, fenToYuan, fenTwoDecimals, ratePrice, yuanToFen } from '../../util/price_text';
import type { DecreaseTipData, DiscountsInfoItem } from './model/models';
import { SupportFenRequest } from './request/support_fen_request';

export { fenToYuan };

export const NOT_LOWER_TEXT = '亲！说好要降价的。';
export const ROUNDED_TEXT = '已自动取整';
export const WHOLE_ONLY_TEXT = '该商品价格只支持整数，无法再降价~';

interface Props {
  nowPrice: string;
  isSupportFen: boolean;
  tipData: DecreaseTipData;
  infoId: string;
  onSuccess: () => void;
  onClose: () => void;
}

/**
 * Lets through digits and points but does not limit how many points there are; check() deals with
 * a surplus. Items without cents use digitsOnly instead.
 */
const fenFilter = allowCharacters(/[0-9.]/);

/**
 * The dialog's state beside its field: the message, the confirm state and the tile flag, kept by the text check
 * that listens to the field's controller from the model's creation on (also to the dialog's own changes).
 */
export class DecreaseDialogModel {
  readonly controller = new TextEditingController();
  readonly focusNode = new FocusNode();
  /**
   * Independent of confirmEnabled: a rounding message can stand while confirm is enabled, and an
   * empty field disables confirm with no message.
   */
  errorText: string | undefined;
  confirmEnabled = false;
  /** Set by a tile tap, cleared by the first check that enables confirm after it. */
  private pickedByTile = false;
  /** The text the last check ran on (a caret move alone runs none). */
  private checkedText: string | undefined;
  /** The current price in cents; undefined when the item's is not whole cents. */
  readonly currentFen: bigint | undefined;
  /**
   * An arrow property, so `this` still means the model when the controller calls it.
   */
  private readonly listener = () => {
    if (this.controller.text !== this.checkedText) this.check();
  };

  constructor(
    nowPrice: string,
    readonly isSupportFen: boolean,
    readonly tipData: DecreaseTipData,
    /** Called after every check and tile tap, for the view to show the new values. */
    private readonly onChange: () => void,
  ) {
    // The digit test comes first because BigInt('10.5') throws and BigInt('') is 0n. With
    // undefined, check() cannot enable confirm and tile taps are ignored.
    this.currentFen = /^\d+$/.test(nowPrice.trim()) ? BigInt(nowPrice.trim()) : undefined;
    this.controller.addListener(this.listener);
  }

  get priceMode(): boolean {
    return this.tipData.averagePrice_f !== '';
  }

  /** The text check, on the field's current text. */
  check(): void {
    const value = this.controller.text;
    // Recorded before the corrections below, so the corrected text counts as new and gets its own
    // check. After '1.2' and then '1.2.', the text cut back to '1.2' is checked again.
    this.checkedText = value;
    // The number of pieces less one: '1.2.' splits into three, so it has two points. With two, the
    // last character goes whatever it is, so '1.2.3' becomes '1.2.' and, on the next run, '1.2'.
    const points = value.split('.').length - 1;
    // Setting the text runs the check again, on the corrected text.
    if (points === 2) return void (this.controller.text = value.slice(0, -1));
    // Returns without calling onChange, since the check started by the new text does that.
    if (points >= 3) return void (this.controller.text = '');
    const typed = yuanToFen(value);
    // Tested ahead of the unreadable case so that emptying the field also removes the message.
    if (value === '') {
      this.errorText = undefined;
      this.confirmEnabled = false;
    } else if (typed === undefined || this.currentFen === undefined) {
      // The message is left as it was; only confirm changes.
      this.confirmEnabled = false;
    } else if (typed >= this.currentFen) {
      // An equal price is refused too: '10' is 1000 cents, which is not below a current price of
      // 1000.
      this.errorText = NOT_LOWER_TEXT;
      this.confirmEnabled = false;
    } else if (typed === 0n) {
      this.confirmEnabled = false;
    } else if (this.pickedByTile) {
      // errorText is deliberately untouched here, or the message tapTile has just set would vanish
      // in the check its own text starts. Clearing the flag limits this to one enabling check.
      this.confirmEnabled = true;
      this.pickedByTile = false;
    } else {
      this.errorText = undefined;
      this.confirmEnabled = true;
    }
    this.onChange();
  }

  /** A tile's price into the field (a tile without a price, or an item without one, ignores the tap). */
  tapTile(tile: DiscountsInfoItem): void {
    const current = this.currentFen;
    if (tile.discount === '' || current === undefined) return;
    this.focusNode.unfocus();
    const { isSupportFen } = this;
    let fen: bigint | undefined;
    let rounded = false;
    if (this.priceMode) {
      // In price mode the tile already holds cents, so the current price plays no part until the
      // check.
      fen = /^\d+$/.test(tile.discount.trim()) ? BigInt(tile.discount.trim()) : undefined;
      if (fen !== undefined && !isSupportFen && fen % 100n !== 0n) {
        // Bigint division drops the remainder: 1250 / 100 is 12, giving 1200 cents, and the seller
        // is told of the rounding.
        fen = (fen / 100n) * 100n;
        rounded = true;
      }
    } else {
      const price = ratePrice(current, tile.discount, isSupportFen);
      fen = price?.fen;
      rounded = price?.rounded ?? false;
      // A price of zero would be refused by the check, so the lowest a rate can give is one cent.
      if (fen !== undefined && isSupportFen && fen < 1n) fen = 1n;
    }
    // Leaves before any selection changes, so a tile with an unreadable price keeps the earlier
    // choice and text.
    if (fen === undefined) return;
    // The flags live on the tile objects passed in, not in React state, so the choice lasts as
    // long as that data does. Clearing them all first keeps a single tile selected.
    for (const t of this.tipData.discountsInfo ?? []) t.selected = false;
    tile.selected = true;
    // Must be set before the text is assigned below, because that assignment runs the check that
    // reads it.
    this.pickedByTile = true;
    this.confirmEnabled = true;
    this.errorText = rounded ? ROUNDED_TEXT : undefined;
    // Rates with cents show two decimals, 900 as '9.00'; prices with cents go through fenText, 500
    // as '5'; whole-yuan items show just the yuan, 800 as '8'.
    let picked = isSupportFen ? (this.priceMode ? fenText(fen) : fenTwoDecimals(fen)) : (fen / 100n).toString();
    // Less than one yuan cannot be shown in whole yuan, so '1' is offered. The check then has the
    // last word: below a current price of 500 it enables confirm and keeps this message, while at
    // 100 it sets NOT_LOWER_TEXT.
    if (!isSupportFen && fen < 100n) {
      this.confirmEnabled = false;
      this.errorText = WHOLE_ONLY_TEXT;
      picked = '1';
    }
    const before = this.controller.text;
    this.controller.text = picked;
    // The same text again is no change of the field: check it all the same.
    if (before === picked) this.check();
  }

  /** The price to send, in cents, while confirm is enabled. */
  confirmedFen(): bigint | undefined {
    // Parsed from the field instead of remembered from the tile, so later typing counts: '12.3'
    // gives 1230n.
    return this.confirmEnabled ? yuanToFen(this.controller.text) : undefined;
  }

  /**
   * The model owns both objects and must not be used after this.
   */
  dispose(): void {
    this.controller.dispose();
    this.focusNode.dispose();
  }
}

/** The quick price reduction dialog. */
export function InnerDecreaseView(props: Props) {
  // The count itself is unused; raising it forces a render, since React cannot see changes made
  // inside the model.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The initialiser runs once per mount, so later changes to nowPrice, isSupportFen or tipData do
  // not reach the model. A different item needs a new mount.
  const [model] = useState(() => new DecreaseDialogModel(props.nowPrice, props.isSupportFen, props.tipData, rebuild));
  useEffect(() => () => model.dispose(), [model]);
  const { controller, focusNode, errorText, confirmEnabled, isSupportFen, priceMode, tipData } = model;

  const confirm = async () => {
    const fen = model.confirmedFen();
    // The button is merely dimmed while disabled and still takes clicks; this line is what stops
    // them.
    if (fen === undefined) return;
    const answer = await SupportFenRequest.decreaseChangePrice(props.infoId, fen.toString());
    // Without an answer the dialog stays open with its text, so the seller can try again.
    if (!answer) return;
    QXVeltrin.toast.showToast(ToastStyle.success, '改价成功');
    props.onClose();
    props.onSuccess();
  };

  const ratio = Display.instance.designPixelRatio ?? 0.5;
  // Room for two rows of tiles. The 168 is both dialog margins (72), both grid margins (64) and
  // two column gaps (32). A third of the rest is a tile's width, and half of that its height,
  // hence the 6. At width 375 and ratio 0.5 that is 48.5 per row, or 105 with the row gap. Further
  // rows are cut off.
  const gridHeight = ((Display.instance.screenWidth - 168 * ratio) / 6) * 2 + 16 * ratio;
  return (
    <div
      data-testid="decrease-dialog"
      onClick={() => focusNode.unfocus()}
      style={{ background: '#FFFFFF', margin: `0 ${du(36)}px`, borderRadius: du(16), boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ position: 'relative', padding: `${du(32)}px 0`, textAlign: 'center', fontSize: du(32), color: '#111111', fontWeight: 600 }}>
        快捷降价
        <span data-testid="decrease-close" role="button" onClick={props.onClose} style={{ position: 'absolute', right: du(32), top: du(32), color: '#999999', cursor: 'pointer' }}>
          ✕
        </span>
      </div>
      <div style={{ height: du(1), background: '#E7E7E7', marginBottom: du(32) }} />
      <div style={{ paddingLeft: du(32), display: 'flex', alignItems: 'baseline' }}>
        <span style={{ fontSize: du(34), color: '#000000' }}>现{'\u00a0\u00a0\u00a0\u00a0'}价：</span>
        <span style={{ fontSize: du(24), color: '#FF483C' }}>¥</span>
        <span data-testid="decrease-current" style={{ fontSize: du(32), color: '#FF483C', fontWeight: 700 }}>
          {fenToYuan(props.nowPrice)}
        </span>
      </div>
      <div style={{ height: du(20) }} />
      <div style={{ paddingLeft: du(32), display: 'flex' }}>
        <span style={{ fontSize: du(34), color: '#000000' }}>改后价：</span>
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <div style={{ width: du(200), height: du(50), border: '0.5px solid #999999', display: 'flex', alignItems: 'center', fontSize: du(32), boxSizing: 'border-box' }}>
            ¥
            <TextField
              controller={controller}
              focusNode={focusNode}
              testId="decrease-input"
              inputMode={isSupportFen ? 'decimal' : 'numeric'}
              filters={[isSupportFen ? fenFilter : digitsOnly]}
              onClick={(e) => e.stopPropagation()}
              style={{ border: 'none', outline: 'none', width: '100%', fontSize: du(32), padding: 0, color: '#000000' }}
            />
          </div>
          <div style={{ height: du(10) }} />
          <div data-testid="decrease-error" style={{ fontSize: du(26), color: '#FF0000' }}>
            {errorText ?? ''}
          </div>
        </div>
      </div>
      <div
        style={{ margin: `${du(32)}px ${du(32)}px 0`, height: gridHeight, overflow: 'hidden', display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: du(16), alignContent: 'start' }}
      >
        {(tipData.discountsInfo ?? []).map((tile, i) => (
          <div
            key={i}
            role="button"
            data-testid="decrease-tile"
            onClick={(e) => {
              // Keeps the click from the dialog's root, which would drop the focus even for a tap
              // that tapTile ignores.
              e.stopPropagation();
              model.tapTile(tile);
            }}
            style={{
              aspectRatio: '2 / 1',
              borderRadius: du(8),
              background: tile.selected ? '#FF483C' : '#F8F8F8',
              color: tile.selected ? '#FFFFFF' : '#111111',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              overflow: 'hidden',
              whiteSpace: 'nowrap',
            }}
          >
            {tile.discount !== '' &&
              (priceMode ? (
                <span>
                  <span style={{ fontSize: du(24) }}>¥</span>
                  <span style={{ fontSize: du(36), fontWeight: 700 }}>{fenToYuan(tile.discount)}</span>
                </span>
              ) : (
                <span>
                  <span style={{ fontSize: du(32) }}>{tile.discount}</span>
                  <span style={{ fontSize: du(24) }}> 折</span>
                </span>
              ))}
            <span style={{ fontSize: du(24), textOverflow: 'ellipsis', overflow: 'hidden', maxWidth: '100%' }}>{tile.discountDesc}</span>
          </div>
        ))}
      </div>
      <div
        role="button"
        data-testid="decrease-confirm"
        data-enabled={confirmEnabled ? 'true' : 'false'}
        onClick={(e) => {
          e.stopPropagation();
          void confirm();
        }}
        style={{
          margin: du(32),
          height: du(88),
          borderRadius: du(8),
          background: '#FF483C',
          color: confirmEnabled ? '#FFFFFF' : 'rgba(255,255,255,0.2)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: du(32),
        }}
      >
        确定
      </div>
    </div>
  );
}
