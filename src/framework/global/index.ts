export { QXVeltrin } from './qx_veltrin';
export { Privacy } from './privacy';
