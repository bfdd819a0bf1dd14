import { ListAdapter } from '#/platform/store/adapter';
import { ITEM_COMPONENT, ITEM_RESELL_GOODS, ITEM_RESELL_TITLE, type MyIssuedPageState } from '../../my_issued_page_state';
import { SectionGoodItemComponent } from '../section_good_item_component/section_good_item_component';
import { SectionResellGoodsItemComponent } from '../section_resell_goods_component/section_resell_goods_component';
import { SectionResellGoodsTitleComponent } from '../section_resell_goods_title_component/section_resell_goods_title_component';

/** The page's list: item cards, then the resell title and the resell cards. The page state is its source. */
export const GoodListAdapter = new ListAdapter<MyIssuedPageState>({
  [ITEM_COMPONENT]: SectionGoodItemComponent,
  [ITEM_RESELL_TITLE]: SectionResellGoodsTitleComponent,
  [ITEM_RESELL_GOODS]: SectionResellGoodsItemComponent,
});
