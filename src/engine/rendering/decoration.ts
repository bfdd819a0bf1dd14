import { BoxDecorationPainter } from '../css/box_decoration_painter';
import { installImageProviders } from '../painting/image_providers';
import { RenderBoxModel } from './box_model';

/**
 * Installs the style system's decoration painter for every engine box, and the image providers that
 * load background images. Importing the rendering entry (index.ts) or the headless entry does it.
 */
export function installDecorationPainting(): void {
  if (!RenderBoxModel.decorationPainterFactory) {
    RenderBoxModel.decorationPainterFactory = (style, onChange) => new BoxDecorationPainter(style, onChange);
  }
  installImageProviders();
}

installDecorationPainting();
