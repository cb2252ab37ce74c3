// The start's fifth step: the toolkit's components of the first screens.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import Typography from '@mui/material/Typography';

/** True once this step is loaded. */
export const componentsLoaded = [Box, Button, CssBaseline, GlobalStyles, Typography].every(
  (component) => component !== undefined,
);

export const loadServices = () => import('./services');
