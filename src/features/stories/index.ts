// What other features use of the stories: the composer, the streak toast and the text stories' backgrounds.
export { StoryBackgrounds, storyGradient } from './domain/story-backgrounds';
export { showStoryComposer } from './presentation/story-composer';
export { showStreakToast } from './presentation/streak-toast';
export { StoryGradient } from './presentation/story-gradient';
