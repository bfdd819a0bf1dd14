export { AssetNotFoundError, loadAsset, setAssetRoot } from './asset_store';
