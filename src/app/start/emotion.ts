// The start's second step: the style engine under the toolkit.
import { ThemeContext } from '@emotion/react';
import styled from '@emotion/styled';

/** True once this step is loaded. */
export const emotionLoaded = typeof styled === 'function' && ThemeContext !== undefined;

export const loadStyling = () => import('./styling');
