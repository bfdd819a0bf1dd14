/*
 * Works out, from sizes alone, how much of an image to use and how large to draw it. Sizes that
 * are not positive are answered first, so the aspect ratios divide safely by nonzero sides; each
 * mode then either scales the whole image or crops the source. No positions are returned, so the
 * caller decides where the crop and the drawn image sit.
 */
import { Size } from './geometry';

/**
 * How an image of one size is fitted into a box of another: which part of the image is used (source,
 * in the image's units) and how large it is drawn (destination, in the box's units).
 *
 *   applyBoxFit('cover', new Size(400, 200), new Size(100, 100)) // source 200 × 200, destination 100 × 100
 */
export type BoxFit = 'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

export interface FittedSizes {
  readonly source: Size;
  readonly destination: Size;
}

export function applyBoxFit(fit: BoxFit, input: Size, output: Size): FittedSizes {
  // Written as negated comparisons so that NaN also ends here with two zero sizes.
  if (!(input.width > 0) || !(input.height > 0) || !(output.width > 0) || !(output.height > 0)) {
    return { source: Size.zero, destination: Size.zero };
  }
  const inputAspect = input.width / input.height;
  const outputAspect = output.width / output.height;
  switch (fit) {
    case 'fill':
      return { source: input, destination: output };
    case 'contain':
      return { source: input, destination: contain(input, output) };
    case 'cover': {
      // Crops the axis that would overflow: a 100 × 200 image in a 100 × 100 box has aspect 0.5
      // against 1, so the source is 100 × 100.
      const source = outputAspect > inputAspect
        ? new Size(input.width, input.width / outputAspect)
        : new Size(input.height * outputAspect, input.height);
      return { source, destination: output };
    }
    case 'fitWidth': {
      const height = output.width / inputAspect;
      if (height <= output.height) return { source: input, destination: new Size(output.width, height) };
      // Too tall at full width, so the height is cropped: 400 × 200 into 100 × 20 would need
      // height 50, so the source becomes 400 × 80.
      return { source: new Size(input.width, input.width / outputAspect), destination: output };
    }
    case 'fitHeight': {
      const width = output.height * inputAspect;
      if (width <= output.width) return { source: input, destination: new Size(width, output.height) };
      return { source: new Size(input.height * outputAspect, input.height), destination: output };
    }
    case 'none': {
      const source = new Size(Math.min(input.width, output.width), Math.min(input.height, output.height));
      return { source, destination: source };
    }
    case 'scaleDown': {
      const fits = input.width <= output.width && input.height <= output.height;
      return { source: input, destination: fits ? input : contain(input, output) };
    }
  }
}

function contain(input: Size, output: Size): Size {
  // The smaller ratio keeps both sides inside the box.
  const scale = Math.min(output.width / input.width, output.height / input.height);
  return new Size(input.width * scale, input.height * scale);
}
