import { useLayoutEffect, useReducer, useRef, useState } from 'react';
import { QXVeltrin } from '../../../../../../framework/global/qx_veltrin';
import { ToastStyle } from '../../../../../../framework/native_api/simple_apis';
import { allowCharacters, digitsOnly, TextField, useFocusNode, useTextEditingController } from '../../../../../../platform/text_field';
import { Display, du } from '../../../../../../wrapper/ui/display';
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

const fenFilter = allowCharacters(/[0-9.]/);

/** The dialog's own state beside its field, read and written by the field's listener. */
interface DecreaseState {
  errorText: string | undefined;
  confirmEnabled: boolean;
  /** Set by a tile tap, cleared by the first check that enables confirm after it. */
  pickedByTile: boolean;
  /** The text the last check ran on (a caret move alone runs none). */
  checkedText: string | undefined;
}

/** The quick price reduction dialog. */
export function InnerDecreaseView(props: Props) {
  const { isSupportFen, tipData } = props;
  const currentFen = /^\d+$/.test(props.nowPrice.trim()) ? BigInt(props.nowPrice.trim()) : undefined;
  const controller = useTextEditingController();
  const focusNode = useFocusNode();
  const [state] = useState<DecreaseState>(() => ({ errorText: undefined, confirmEnabled: false, pickedByTile: false, checkedText: undefined }));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const priceMode = tipData.averagePrice_f !== '';

  /** The text check, after every change of the field's text (the dialog's own changes included). */
  const check = () => {
    const value = controller.text;
    state.checkedText = value;
    const points = value.split('.').length - 1;
    // Setting the text runs the check again, on the corrected text.
    if (points === 2) return void (controller.text = value.slice(0, -1));
    if (points >= 3) return void (controller.text = '');
    const typed = yuanToFen(value);
    if (value === '') {
      state.errorText = undefined;
      state.confirmEnabled = false;
    } else if (typed === undefined || currentFen === undefined) {
      state.confirmEnabled = false;
    } else if (typed >= currentFen) {
      state.errorText = NOT_LOWER_TEXT;
      state.confirmEnabled = false;
    } else if (typed === 0n) {
      state.confirmEnabled = false;
    } else if (state.pickedByTile) {
      state.confirmEnabled = true;
      state.pickedByTile = false;
    } else {
      state.errorText = undefined;
      state.confirmEnabled = true;
    }
    rebuild();
  };
  const checkRef = useRef(check);
  checkRef.current = check;
  useLayoutEffect(() => {
    const listener = () => {
      if (controller.text !== state.checkedText) checkRef.current();
    };
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller, state]);

  const tapTile = (tile: DiscountsInfoItem) => {
    if (tile.discount === '' || currentFen === undefined) return;
    focusNode.unfocus();
    let fen: bigint | undefined;
    let rounded = false;
    if (priceMode) {
      fen = /^\d+$/.test(tile.discount.trim()) ? BigInt(tile.discount.trim()) : undefined;
      if (fen !== undefined && !isSupportFen && fen % 100n !== 0n) {
        fen = (fen / 100n) * 100n;
        rounded = true;
      }
    } else {
      const price = ratePrice(currentFen, tile.discount, isSupportFen);
      fen = price?.fen;
      rounded = price?.rounded ?? false;
      if (fen !== undefined && isSupportFen && fen < 1n) fen = 1n;
    }
    if (fen === undefined) return;
    for (const t of tipData.discountsInfo ?? []) t.selected = false;
    tile.selected = true;
    state.pickedByTile = true;
    state.confirmEnabled = true;
    state.errorText = rounded ? ROUNDED_TEXT : undefined;
    let picked = isSupportFen ? (priceMode ? fenText(fen) : fenTwoDecimals(fen)) : (fen / 100n).toString();
    if (!isSupportFen && fen < 100n) {
      state.confirmEnabled = false;
      state.errorText = WHOLE_ONLY_TEXT;
      picked = '1';
    }
    const before = controller.text;
    controller.text = picked;
    // The same text again is no change of the field: check it all the same.
    if (before === picked) check();
  };

  const confirm = async () => {
    const fen = yuanToFen(controller.text);
    if (!state.confirmEnabled || fen === undefined) return;
    const answer = await SupportFenRequest.decreaseChangePrice(props.infoId, fen.toString());
    if (!answer) return;
    QXVeltrin.toast.showToast(ToastStyle.success, '改价成功');
    props.onClose();
    props.onSuccess();
  };
  const { errorText, confirmEnabled } = state;

  const ratio = Display.instance.designPixelRatio ?? 0.5;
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
              e.stopPropagation();
              tapTile(tile);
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
