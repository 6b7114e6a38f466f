/*
 * Hands over the planner's changes at once, from a static import.
 */
import { loadedCode } from '@/core/lazy-code';

import * as changes from './planner-changes-later';

export const plannerChanges = loadedCode(changes);
