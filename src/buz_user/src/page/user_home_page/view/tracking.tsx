import type { ReactNode } from 'react';
import { QRTSectionBox, QRTSortBox } from '#/framework/qrt/qrt_boxes';
import { QRTSectionData, QRTSortData, type QRTSortDataInit } from '#/framework/qrt/qrt_box_data';

/** A tracked area of the page: its section and sort boxes, for the taps page tracking reports. */
export function Tracked({ section, sort, children }: { section: string; sort: QRTSortDataInit; children?: ReactNode }) {
  return (
    <QRTSectionBox data={new QRTSectionData(section)}>
      <QRTSortBox data={new QRTSortData(sort)}>{children}</QRTSortBox>
    </QRTSectionBox>
  );
}
