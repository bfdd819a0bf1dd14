import { QXPage } from '#/framework/framework/page/qx_page';
import { ListAdapter } from '#/platform/store/adapter';
import { ProductComponent } from './components/product_component/product_component';
import { buildPirovexaPageEffect } from './pirovexa_effect';
import { initPirovexaPageState, PRODUCT_ITEM, type PirovexaPageState } from './pirovexa_page_state';
import { buildPirovexaPageReducer } from './pirovexa_reducer';
import { buildPirovexaPageView } from './pirovexa_page_view';

/** The feed's cards: the page state is the list source; every item is a product card. */
export const PirovexaListAdapter = new ListAdapter<PirovexaPageState>({ [PRODUCT_ITEM]: ProductComponent });

/** The community channel page, (community, pirovexa): open to signed-out users. */
export class PirovexaPage extends QXPage<PirovexaPageState> {
  constructor() {
    super(buildPirovexaPageEffect(), initPirovexaPageState, buildPirovexaPageView, {
      reducer: buildPirovexaPageReducer(),
      dependencies: { adapter: PirovexaListAdapter.asDependent<PirovexaPageState>() },
    });
  }
}
