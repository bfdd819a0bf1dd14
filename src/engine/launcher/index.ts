/** The controllers of embedded views and their script bundles. */
export { TarvikController, type TarvikControllerOptions, type TarvikJavaScriptChannel } from './controller';
export { TarvikViewController } from './view_controller';
export {
  AppManifest,
  AssetsBundle,
  getBundlePathFromEnv,
  getBundleURLFromEnv,
  NetworkAssetBundle,
  NetworkBundle,
  RawBundle,
  TarvikBundle,
  TarvikHttpOverrides,
  TarvikLoadError,
} from './bundle';
