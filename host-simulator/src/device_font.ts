/**
 * The simulated device's system font for Chinese text. A phone ships one;
 * a Linux browser often has none, so the module's frame gets Noto Sans SC
 * (from the @fontsource package, loaded per script range as text needs it)
 * as its device font.
 */
import '@fontsource/noto-sans-sc/300.css';
import '@fontsource/noto-sans-sc/400.css';
import '@fontsource/noto-sans-sc/500.css';
import '@fontsource/noto-sans-sc/600.css';
import '@fontsource/noto-sans-sc/700.css';

/** The device's font stack: the platform fonts where they exist, then the bundled one. */
export const DEVICE_FONT_FAMILY = '-apple-system, "PingFang SC", "Noto Sans SC", "Noto Sans CJK SC", sans-serif';

export function installDeviceFont(doc: Document): void {
  const style = doc.createElement('style');
  style.setAttribute('data-device-font', '');
  style.textContent = `html, body { font-family: ${DEVICE_FONT_FAMILY}; }`;
  doc.head.appendChild(style);
}
