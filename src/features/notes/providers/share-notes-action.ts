import { loadOrSay } from '@/core/lazy-opener';
import { showVdToast } from '@/core/widgets/toast';
import type { CreateAction } from '@/shell/create-actions';

import { notesPages } from '../presentation/notes-pages-code';

export const NOTES_SHARED = 'Notes shared. They are in the feed and the notes library.';

/** The Create sheet's "Share notes": the upload sheet without a file, and a word once the set is published. */
export const shareNotesAction: CreateAction = {
  action: 'notes',
  async open({ gate, shown }) {
    const pages = await loadOrSay(gate.app, notesPages);
    if (pages === null) return;
    const result = await pages.showUploadSheet(gate);
    if (result !== undefined && shown()) showVdToast(gate.app, NOTES_SHARED);
  },
};
