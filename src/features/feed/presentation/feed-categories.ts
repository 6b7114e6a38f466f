import type { VdIconName } from '@/core/widgets/vd-icon';

const ICONS: Readonly<Record<string, VdIconName>> = {
  general: 'chat-bubble-bottom-center-text',
  study_tips: 'light-bulb',
  question: 'question-mark-circle',
  internship: 'briefcase',
  scholarship: 'academic-cap',
  career: 'building-office',
  research: 'magnifying-glass',
  notes_sharing: 'document-text',
  motivation: 'fire',
};

/** A post category's glyph; a key the app does not know gets the chat bubble. */
export const feedCategoryIcon = (key: string): VdIconName => ICONS[key] ?? 'chat-bubble-bottom-center-text';
