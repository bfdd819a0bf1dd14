// Built into the production module only for the developer-tools benchmark: it hands the bench what
// it calls in the running module (the print hook, the test pages), from the build's own chunks.
import { registerDevToolsTestPages } from '../e2e/dev_tools/dev_tools_test_page';
import { print } from '../src/utils/log';

(globalThis as { devToolsProbe?: unknown }).devToolsProbe = { print, registerDevToolsTestPages };
