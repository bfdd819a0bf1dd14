/*
 * Draws the packet card as a pure view of the model: title and description on top, a pale panel
 * with the amount, a button, and a round close icon under the card. It keeps no state and
 * dispatches nothing, since both taps go to the optional callbacks and the caller decides what
 * follows. The button does not run the close callback, so a caller that wants the dialog gone
 * after a button tap has to do that in onClickButton.
 */
import { du } from '#/wrapper/ui/display';
import type { ActivePacketModel } from '../model/page_records';

/** The red-packet card of the follow dialog, with its close icon below. */
export function ActivePacketWidget({ data, onClickClose, onClickButton }: { data: ActivePacketModel; onClickClose?: () => void; onClickButton?: () => void }) {
  // Missing texts become empty strings, so their rows stay empty instead of showing "undefined".
  // The packet and button records are read without a guard and must be present.
  return (
    <div data-testid="active-packet" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ width: '100%', borderRadius: du(24), background: 'linear-gradient(#FF6A4D, #FF3B30)', padding: du(32), boxSizing: 'border-box', color: '#FFFFFF', textAlign: 'center' }}>
        <div style={{ fontSize: du(34), fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{data.title ?? ''}</div>
        <div style={{ fontSize: du(26), marginTop: du(8), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{data.desc ?? ''}</div>
        <div style={{ margin: `${du(24)}px 0`, background: '#FFF4E8', borderRadius: du(16), color: '#FF3B30', padding: du(24) }}>
          <div style={{ fontSize: du(56), fontWeight: 700 }}>¥{data.packet.amount ?? ''}</div>
          <div style={{ fontSize: du(28) }}>{data.packet.title ?? ''}</div>
          <div style={{ fontSize: du(22), color: '#999999' }}>{data.packet.desc ?? ''}</div>
        </div>
        <div
          role="button"
          data-testid="active-packet-button"
          onClick={() => onClickButton?.()}
          style={{ background: '#FFE3A1', color: '#8A3B00', borderRadius: du(44), height: du(88), lineHeight: `${du(88)}px`, fontSize: du(30), fontWeight: 600 }}
        >
          {data.button.desc ?? ''}
        </div>
      </div>
      <div
        role="button"
        aria-label="关闭"
        data-testid="active-packet-close"
        onClick={() => onClickClose?.()}
        style={{ marginTop: du(40), width: du(60), height: du(60), borderRadius: '50%', border: '2px solid #FFFFFF', color: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: du(36) }}
      >
        ×
      </div>
    </div>
  );
}
