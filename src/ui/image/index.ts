export { QXNetworkImage, qxNetworkImageUrl, type QXNetworkImageProps, type QXImageContext } from './qx_network_image';
export { AvatarImage, defaultAvatarUrl, type AvatarImageProps } from './avatar_image';
