// The start's steps, each loaded by the one before it (so the bundler knows what an earlier step has already
// loaded, and keeps each step's own modules together): first React's DOM.
export { createRoot } from 'react-dom/client';

export const loadEmotion = () => import('./emotion');
