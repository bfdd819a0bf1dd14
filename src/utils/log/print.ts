/**
 * The one print hook of the module: every diagnostic line goes through `print`, which writes it to
 * the console and then hands it to each listener (the developer tools' log collector installs one
 * at start-up; tests install one to read the lines).
 *
 * Login tickets are scrubbed here as a last guard (src/utils/without_ticket.ts): a ticket the user
 * store has seen is registered with `PrintSecrets.add` and replaced by "***" in any line that still
 * carries it, and the value of any "ppu" member inside JSON-shaped text is masked the same way.
 */
import { PrintSecrets } from '../without_ticket';

export type PrintListener = (line: string) => void;

const listeners: PrintListener[] = [];
let consoleSink: (line: string) => void = (line) => console.log(line);

/** Adds a listener of printed lines; gives a remover. */
export function addPrintListener(listener: PrintListener): () => void {
  listeners.push(listener);
  return () => {
    const index = listeners.indexOf(listener);
    if (index >= 0) listeners.splice(index, 1);
  };
}

/** Replaces the console writer (tests silence it); gives the previous one back. */
export function setConsoleSink(sink: (line: string) => void): (line: string) => void {
  const previous = consoleSink;
  consoleSink = sink;
  return previous;
}

export { PrintSecrets };

/** Prints one line through the hook. */
export function print(line: string): void {
  const safe = PrintSecrets.scrub(line);
  consoleSink(safe);
  for (const listener of [...listeners]) listener(safe);
}
