/** A vector animation's data with its timing, read from its JSON. */
export interface LottieComposition {
  readonly data: Record<string, unknown>;
  readonly frameRate: number;
  readonly inFrame: number;
  readonly outFrame: number;
  /** (outFrame − inFrame) / frameRate, in milliseconds. */
  readonly durationMs: number;
}

/** Reads the timing of an animation's JSON; throws when it is not an animation. */
export function compositionFrom(data: unknown): LottieComposition {
  if (!data || typeof data !== 'object' || Array.isArray(data)) throw new Error('A vector animation must be a JSON object');
  const record = data as Record<string, unknown>;
  const { fr, ip, op } = record;
  if (typeof fr !== 'number' || fr <= 0 || typeof ip !== 'number' || typeof op !== 'number' || op < ip) {
    throw new Error('A vector animation needs a positive "fr" and frames "ip" ≤ "op"');
  }
  return { data: record, frameRate: fr, inFrame: ip, outFrame: op, durationMs: ((op - ip) / fr) * 1000 };
}

const cache = new Map<string, Promise<LottieComposition>>();

/** Loads an animation from a URL (cached per URL) or takes it from its parsed JSON. */
export function loadComposition(source: string | object): Promise<LottieComposition> {
  if (typeof source !== 'string') return Promise.resolve().then(() => compositionFrom(source));
  let pending = cache.get(source);
  if (!pending) {
    pending = fetch(source)
      .then((response) => {
        if (!response.ok) throw new Error(`Vector animation ${source}: HTTP ${response.status}`);
        return response.json();
      })
      .then(compositionFrom);
    pending.catch(() => cache.delete(source));
    cache.set(source, pending);
  }
  return pending;
}
