/*
 * Wraps the editor, imported directly here, as already loaded code.
 */
import { loadedCode } from '@/core/lazy-code';

import * as editor from './story-editor-page';

export const storyEditorCode = loadedCode(editor);
