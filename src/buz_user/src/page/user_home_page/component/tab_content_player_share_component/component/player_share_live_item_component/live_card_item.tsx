/*
 * Draws one live record as a fixed-size card from its props alone, with no state and no tap
 * handling of its own. Three absolutely positioned layers make it up: the cover, the white text
 * panel under it and the view count badge, which comes last and so paints over the cover. Missing
 * texts become empty strings, so the layout holds.
 */
import type { CSSProperties } from 'react';
import { AvatarImage } from '#/ui/image/avatar_image';
import { QXNetworkImage } from '#/ui/image/qx_network_image';
import { du } from '#/wrapper/ui/display';
import { ShareImages } from '../../assets';
import type { PlayerShareLive } from '../../model/model';

/**
 * All three properties are needed together for the ellipsis to appear. In the host row the name
 * also needs a zero minimum width, or the flex item would not shrink below its text.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/** One live record as a card of the grid: cover, title, host and the view count badge. */
export function LiveCardItem({ live }: { live: PlayerShareLive }) {
  const width = du(343);
  // The cover is a square of the card's width, so the text panel gets 489 - 343 = 146 units. Its
  // vertical padding takes 48 and leaves 98 for the title line, the gap and the 40 unit avatar
  // row, about 90 in total.
  const height = du(489);
  const radius = du(16);
  return (
    <div data-testid="live-card" data-record-id={live.recordId ?? ''} style={{ position: 'relative', width, height }}>
      <div style={{ position: 'absolute', left: 0, top: 0, width, height: width, borderRadius: `${radius}px ${radius}px 0 0`, overflow: 'hidden' }}>
        <QXNetworkImage url={live.cover ?? ''} width={width} height={width} fit="cover" />
      </div>
      <div style={{ position: 'absolute', left: 0, top: width, width, bottom: 0, background: '#FFFFFF', borderRadius: `0 0 ${radius}px ${radius}px`, padding: `${du(24)}px ${du(20)}px`, boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}>
        <div style={{ fontSize: du(28), fontWeight: 500, color: '#111111', lineHeight: 1.2, ...oneLine }}>{live.title ?? ''}</div>
        <div style={{ height: du(16) }} />
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <AvatarImage url={live.userPic} size={du(40)} />
          <div style={{ width: du(8) }} />
          <div style={{ flex: 1, minWidth: 0, fontSize: du(22), color: '#111111', ...oneLine }}>{live.userName ?? ''}</div>
          <div style={{ width: du(8) }} />
          <div style={{ fontSize: du(20), color: '#999999', maxWidth: '45%', ...oneLine }}>{live.address ?? ''}</div>
        </div>
      </div>
      <div style={{ position: 'absolute', left: du(20), top: du(16), height: du(32), background: 'rgba(0,0,0,0.4)', borderRadius: du(16), padding: `0 ${du(16)}px 0 ${du(12)}px`, display: 'flex', alignItems: 'center' }}>
        <img src={ShareImages.liveSmallPlay} alt="" style={{ width: du(20), height: du(20) }} />
        <div style={{ width: du(6) }} />
        <span style={{ color: '#FFFFFF', fontSize: du(20) }}>{`${live.viewCount}人看过`}</span>
      </div>
    </div>
  );
}
