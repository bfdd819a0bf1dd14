import { DEFAULT_LOADING_TEXT } from '../common/loading/qx_loading';

/** The blocking loading overlay's switch and caption; pages keep one in their state. */
export class LoadingData {
  static readonly DEFAULT = new LoadingData(false, DEFAULT_LOADING_TEXT);

  constructor(
    readonly visible: boolean,
    readonly text?: string,
  ) {}
}
