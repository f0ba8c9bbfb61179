import type { StackRef } from './stack_route';
import { webStack } from './web_stack';

/** The stack as the app drives it: in a browser, the app's own, kept in the tab's history. */
export const stackRef: StackRef = webStack;
