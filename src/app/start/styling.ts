// The start's third step: the toolkit's styled engine and theme maker.
import { createTheme, styled } from '@mui/material/styles';

/** True once this step is loaded. */
export const stylingLoaded = typeof createTheme === 'function' && typeof styled === 'function';

export const loadTheming = () => import('./theming');
