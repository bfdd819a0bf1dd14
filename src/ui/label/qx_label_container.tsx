import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { NativeQXCommon } from '#/framework/native_api/native_qx_common';
import { QXUI } from '../common/qx_ui';
import { QXNetworkImage } from '../image/qx_network_image';
import { labelPositions, labelRowWidth } from './label_flow';
import { QXLabelUtil } from './qx_label_util';

export interface QXLabelContainerProps {
  readonly labelIds: readonly string[];
  readonly height: number;
  readonly spacing: number;
  /** The width the row may take; measured from the parent when absent. */
  readonly maxWidth?: number;
}

interface LabelView {
  readonly url: string;
  readonly width: number;
}

/**
 * One row of label images for a list of label ids: the host gives the
 * records, the valid ones are sized to the row's height (snapped down to
 * whole device pixels) and laid out left to right with the gap, showing
 * the labels that fit the available width.
 */
export function QXLabelContainer(props: QXLabelContainerProps) {
  const { height, spacing } = props;
  const [state, setState] = useState<{ labels: LabelView[]; labelEdges: number[] } | undefined>();

  useEffect(() => {
    let mounted = true;
    void NativeQXCommon.instance.queryLabelInfoList([...props.labelIds]).then((records) => {
      if (records.length === 0 || !mounted) return;
      const ratio = QXUI.display.screenPixelRatio;
      const labels: LabelView[] = [];
      const labelEdges: number[] = [];
      let x = 0;
      for (const record of records.filter((r) => QXLabelUtil.isValid(r))) {
        const pixelWidth = Math.trunc(((height * record.width!) / record.height!) * ratio);
        const width = pixelWidth / ratio;
        x += width;
        labelEdges.push(x);
        x += spacing;
        labels.push({ url: record.imageUrl!, width });
      }
      setState({ labels, labelEdges });
    });
    return () => {
      mounted = false;
    };
    // The records are asked for once, when the view is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const box = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState(0);
  useLayoutEffect(() => {
    if (props.maxWidth !== undefined || !box.current) return;
    const element = box.current;
    // The width the parent gives its content: its inner width less its padding.
    const measure = () => {
      const parent = element.parentElement;
      if (!parent) return setMeasured(0);
      const style = getComputedStyle(parent);
      setMeasured(Math.max(0, parent.clientWidth - (parseFloat(style.paddingLeft) || 0) - (parseFloat(style.paddingRight) || 0)));
    };
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    if (element.parentElement) observer.observe(element.parentElement);
    return () => observer.disconnect();
  }, [props.maxWidth]);

  const labels = state?.labels ?? [];
  const rowWidth = labels.length === 0 ? 0 : labelRowWidth(state!.labelEdges, props.maxWidth ?? measured);
  const positions = labelPositions(
    labels.map((l) => l.width),
    rowWidth,
    spacing,
  );
  return (
    <div ref={box} data-testid="label-container" style={{ height, width: rowWidth, position: 'relative', flex: 'none' }}>
      {labels.map((label, i) =>
        positions[i] === null ? null : (
          <div key={i} data-testid="label-item" style={{ position: 'absolute', left: positions[i]!, top: 0, contain: 'paint' }}>
            <QXNetworkImage url={label.url} width={label.width} height={height} fit="contain" urlAppendQualityParam={false} urlAppendSizeParam={false} />
          </div>
        ),
      )}
    </div>
  );
}
