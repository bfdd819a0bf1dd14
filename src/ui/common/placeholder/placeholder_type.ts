/** What a list or page shows: loading, empty, failed, or its content. */
export enum PlaceholderType {
  loading = 'loading',
  empty = 'empty',
  error = 'error',
  success = 'success',
}

/** Vertical placement of the placeholder's column. */
export enum PlaceMode {
  center = 'center',
  topMargin_20 = 'topMargin_20',
}
