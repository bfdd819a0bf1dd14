/** The request method of a `QXRequest`. */
export enum ReqMethod {
  GET = 'GET',
  POST = 'POST',
}

/** The text the host's network module expects for each method. */
export const _methodMap: Readonly<Record<ReqMethod, string>> = {
  [ReqMethod.GET]: 'get',
  [ReqMethod.POST]: 'post',
};
