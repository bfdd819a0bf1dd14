import type { ReactNode } from 'react';
import { QXNetworkImage } from './qx_network_image';

/** The kit's default avatar, "images/ic_user_default.png" of the kit's assets. */
export const defaultAvatarUrl = new URL('../assets/images/ic_user_default.png', import.meta.url).href;

export interface AvatarImageProps {
  readonly url?: string;
  readonly size: number;
  /** CSS border of the round picture. */
  readonly border?: string;
  readonly testId?: string;
}

/** A round user picture; the default avatar stands in while it loads, when it fails and when there is no address. */
export function AvatarImage(props: AvatarImageProps) {
  const { size } = props;
  const radius = size / 2;
  const defaultImage: ReactNode = (
    <img src={defaultAvatarUrl} alt="" data-testid="avatar-default" style={{ width: size, height: size, objectFit: 'contain', display: 'block' }} />
  );
  return (
    <QXNetworkImage
      testId={props.testId}
      url={props.url ?? ''}
      width={size}
      height={size}
      border={props.border}
      borderRadius={radius}
      fit="cover"
      urlAppendQualityParam
      urlAppendSizeParam
      placeholder={() => defaultImage}
      errorWidget={() => defaultImage}
    />
  );
}
