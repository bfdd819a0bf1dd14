export { compositionFrom, loadComposition, type LottieComposition } from './composition';
export { lottieEngine, setLottieEngine, type LottieEngine, type LottieInstance } from './engine';
export { LottiePlayer } from './player';
export { LottieView, type LottieViewProps } from './lottie_view';
