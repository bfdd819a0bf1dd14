/*
 * Draws the resell heading centred between two copies of one ornament; the component registers
 * just a view, with no reducer or effect, so a new title has to come in as a new state object.
 */
import { memo } from 'react';
import { Component } from '#/platform/store/component';
import { du } from '#/wrapper/ui/display';
import { Images } from '../../images';
import type { SectionResellGoodsTitleState } from '../section_resell_goods_component/model';

/**
 * The empty alt marks the picture as decoration, which screen readers skip.
 */
const Decor = () => <img src={Images.resellTitleDecor} alt="" style={{ width: du(45), height: du(17), objectFit: 'fill' }} />;

const SectionResellGoodsTitleView = memo(function SectionResellGoodsTitleView({ state }: { state: SectionResellGoodsTitleState }) {
  return (
    <div data-testid="resell-title" style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', padding: `${du(32)}px ${du(32)}px ${du(8)}px ${du(32)}px` }}>
      <Decor />
      <div style={{ width: du(20) }} />
      <span style={{ fontSize: du(28) }}>{state.title ?? ''}</span>
      <div style={{ width: du(20) }} />
      <Decor />
    </div>
  );
});

/** The title row of the resell list. */
export const SectionResellGoodsTitleComponent = new Component<SectionResellGoodsTitleState>({
  view: (state) => <SectionResellGoodsTitleView state={state} />,
});
