/** The module's one channel to the host: the host application's reverse-domain id and "/wrapper". */
export const WRAPPER_CHANNEL_NAME = 'com.kestrovane.app/wrapper';

/** The method name that frames events in both directions. */
export const EVENT_METHOD = '__event__';
