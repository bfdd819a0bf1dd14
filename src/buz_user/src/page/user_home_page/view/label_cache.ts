import { useEffect, useState } from 'react';
import { NativeQXCommon } from '#/framework/native_api/native_qx_common';
import type { QXLabelInfo } from '#/framework/model/qx_label_info';

/**
 * Label answers of the host, kept per id list for the header's avatar and the sections that show the
 * same labels: a collapse rebuilds the header at every frame, and asking the host each time would
 * cost a host call per frame. An empty answer (also what a failed call gives) is not kept, so it is
 * asked again at the next build.
 */
const answers = new Map<string, readonly QXLabelInfo[]>();
const pending = new Map<string, Promise<readonly QXLabelInfo[]>>();

function keyOf(ids: readonly (string | undefined)[]): string {
  return JSON.stringify(ids);
}

export const LabelCache = {
  cached(ids: readonly (string | undefined)[] | undefined): readonly QXLabelInfo[] | undefined {
    return ids && ids.length > 0 ? answers.get(keyOf(ids)) : undefined;
  },

  load(ids: readonly (string | undefined)[]): Promise<readonly QXLabelInfo[]> {
    const key = keyOf(ids);
    const known = answers.get(key);
    if (known) return Promise.resolve(known);
    let request = pending.get(key);
    if (!request) {
      request = NativeQXCommon.instance.queryLabelInfoList(ids.filter((id): id is string => id != null))
        .catch(() => [] as QXLabelInfo[])
        .then((labels) => {
          pending.delete(key);
          if (labels.length > 0) answers.set(key, labels);
          return labels;
        });
      pending.set(key, request);
    }
    return request;
  },

  clearForTest(): void {
    answers.clear();
    pending.clear();
  },
};

/** The labels of an id list: the cached answer at once, else asked once the view is shown. */
export function useLabelInfos(ids: readonly (string | undefined)[] | undefined): readonly QXLabelInfo[] | undefined {
  const key = ids && ids.length > 0 ? keyOf(ids) : '';
  const [loaded, setLoaded] = useState<{ key: string; labels: readonly QXLabelInfo[] } | undefined>(undefined);
  useEffect(() => {
    if (!ids || ids.length === 0 || LabelCache.cached(ids)) return;
    let live = true;
    void LabelCache.load(ids).then((answer) => {
      if (live && answer.length > 0) setLoaded({ key, labels: answer });
    });
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the key stands for the ids
  }, [key]);
  if (key === '') return undefined;
  return LabelCache.cached(ids) ?? (loaded?.key === key ? loaded.labels : undefined);
}
