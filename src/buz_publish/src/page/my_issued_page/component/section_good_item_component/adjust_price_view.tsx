/*
 * Lets the seller change an item's price, starting from a suggested one, and sends the new price
 * in cents. The text and its validity live in a model outside React; the model calls back after
 * each validation and the component renders again from it. Mounting starts the model and
 * unmounting disposes it. A successful submit shows a toast, closes the dialog and then reports
 * the result, while a failed one leaves the dialog open with the text as typed.
 */
import { useEffect, useLayoutEffect, useReducer, useState } from 'react';
import { QXVeltrin } from '#/framework/global/qx_veltrin';
import { ToastStyle } from '#/framework/native_api/simple_apis';
import { qxNumberFontFamily } from '#/ui/assets/fonts/qx_number_font';
import { QXNetworkImage } from '#/ui/image/qx_network_image';
import { digitsOnly, TextEditingController, TextField } from '#/platform/text_field';
import { du } from '#/wrapper/ui/display';
import { yuanToFen } from '../../util/price_text';
import type { AdjustPriceData } from './model/models';
import { SupportFenRequest } from './request/support_fen_request';

export const PRICE_TOO_HIGH_TEXT = '价格不能超过999999哦~';
/**
 * The highest price in cents, 999999 × 100, as a bigint because yuanToFen's result is compared
 * with it directly. The comparison is strict, so 999999 itself passes.
 */
const MAX_FEN = 99999900n;

interface Props {
  adjustPriceData: AdjustPriceData;
  infoId: string;
  /** 1 changed, 0 cancelled; called after the dialog closed. */
  onResult: (code: number) => void;
  close: () => void;
}

/** The dialog's field and whether it may be submitted, kept by the field's listener (every change of text or selection). */
export class AdjustPriceModel {
  readonly controller = new TextEditingController();
  isPriceValid = false;
  /**
   * Guards against a second request. It is not part of the rendered state, so the button looks the
   * same while a request runs.
   */
  private sending = false;
  /**
   * An arrow function held in a field, so that it keeps its `this` when handed to the controller
   * as a listener.
   */
  private readonly validate = () => {
    const text = this.controller.text;
    const fen = yuanToFen(text);
    // An empty field and a text that yields no amount both disable the button silently; a toast is
    // kept for a price above the limit.
    if (text === '' || fen === undefined) {
      this.isPriceValid = false;
    } else if (fen > MAX_FEN) {
      QXVeltrin.toast.showToast(ToastStyle.alert, PRICE_TOO_HIGH_TEXT);
      this.isPriceValid = false;
    } else {
      this.isPriceValid = true;
    }
    // Called on every path, even when the validity stays the same, because the component has no
    // other sign that the model was changed in place.
    this.onChange();
  };

  constructor(private readonly onChange: () => void) {}

  /** Attaches the listener, then sets the suggested price, which runs it once. */
  start(price: string): void {
    this.controller.addListener(this.validate);
    // If the field already holds this text, as with an empty suggestion in an empty field, setting
    // it would change nothing, so the check is run directly.
    if (this.controller.text === price) this.validate();
    else this.controller.text = price;
  }

  /**
   * Sends the field's price in cents when it may be submitted and none is under way (a tap meanwhile is
   * ignored); true once the server took it.
   */
  async submit(infoId: string): Promise<boolean> {
    // The amount is worked out from the text at the moment of the tap: 12 gives 1200, sent as the
    // text "1200".
    const fen = this.isPriceValid ? yuanToFen(this.controller.text) : undefined;
    // False covers an invalid price, a request under way and, below, a failed request; the caller
    // treats them alike.
    if (fen === undefined || this.sending) return false;
    this.sending = true;
    try {
      return (await SupportFenRequest.decreaseChangePrice(infoId, fen.toString())) !== undefined;
    } finally {
      // Reset on failure and on a thrown error too, otherwise one failed request would block the
      // button for as long as the dialog lives.
      this.sending = false;
    }
  }

  dispose(): void {
    this.controller.dispose();
  }
}

/** The price adjustment dialog, starting from the server's suggested price. */
export function AdjustPriceView(props: Props) {
  // The counter's value is never read; raising it forces a render after the model has changed.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The initialiser runs once per mounted dialog, so the text and the sending flag survive
  // renders. The model can keep the first rebuild it gets, as React keeps a reducer's dispatch the
  // same.
  const [model] = useState(() => new AdjustPriceModel(rebuild));
  // The suggestion is checked once, as it stands, when the dialog opens.
  useLayoutEffect(() => model.start(props.adjustPriceData.price), [model]); // eslint-disable-line react-hooks/exhaustive-deps
  useEffect(() => () => model.dispose(), [model]);
  const { controller, isPriceValid: valid } = model;

  const submit = async () => {
    if (!(await model.submit(props.infoId))) return;
    QXVeltrin.toast.showToast(ToastStyle.success, '调价成功~');
    // Closing comes before the result, here and on cancel, so whatever onResult opens or reloads
    // does not find this dialog still up.
    props.close();
    props.onResult(1);
  };

  const bar = { height: du(72), margin: `0 ${du(40)}px`, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 14, fontWeight: 300, cursor: 'pointer' } as const;
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <div data-testid="adjust-price-dialog" style={{ width: du(540), height: du(673), background: '#FFFFFF', borderRadius: 8, display: 'flex', flexDirection: 'column', alignItems: 'stretch', boxSizing: 'border-box' }}>
        <div style={{ height: du(48) }} />
        <div style={{ alignSelf: 'center' }}>
          <QXNetworkImage url={props.adjustPriceData.img} width={du(168)} height={du(168)} borderRadius={du(16)} fit="cover" />
        </div>
        <div style={{ marginTop: du(20), padding: `0 ${du(40)}px`, color: '#999999', fontSize: du(28), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', textAlign: 'center' }}>
          {props.adjustPriceData.desc}
        </div>
        <div style={{ marginTop: du(30), padding: `0 ${du(64)}px`, display: 'flex', alignItems: 'flex-end' }}>
          <span style={{ position: 'relative', top: du(-20), whiteSpace: 'pre' }}>
            <span style={{ color: '#999999', fontSize: du(28) }}>调整至</span>
            <span style={{ color: '#000000', fontSize: du(32) }}>{' ¥  '}</span>
          </span>
          <TextField
            controller={controller}
            testId="adjust-price-input"
            inputMode="numeric"
            filters={[digitsOnly]}
            placeholder={props.adjustPriceData.price}
            style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', fontSize: du(72), fontFamily: qxNumberFontFamily, color: '#000000', padding: 0 }}
          />
        </div>
        <div style={{ height: du(1), background: '#EEEEEE', margin: `0 ${du(64)}px` }} />
        <div
          role="button"
          data-testid="adjust-price-submit"
          data-enabled={valid ? 'true' : 'false'}
          onClick={() => void submit()}
          style={{ ...bar, marginTop: du(60), background: '#FF483C', borderRadius: 40, color: valid ? '#FFFFFF' : 'rgba(255,255,255,0.2)' }}
        >
          调整价格
        </div>
        <div
          role="button"
          data-testid="adjust-price-cancel"
          onClick={() => {
            props.close();
            props.onResult(0);
          }}
          style={{ ...bar, marginTop: du(10), background: '#FFFFFF', borderRadius: 8, color: '#999999' }}
        >
          取消
        </div>
      </div>
    </div>
  );
}
