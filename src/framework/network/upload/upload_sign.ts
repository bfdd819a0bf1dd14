/**
 * The upload's time-based signature: the current time in milliseconds, in
 * decimal, Base64-encoded (standard alphabet, padded), with its characters in
 * reverse order. It uses no key.
 */
export function uploadSign(nowMs: number = Date.now()): string {
  const base64 = btoa(String(Math.trunc(nowMs)));
  return [...base64].reverse().join('');
}
