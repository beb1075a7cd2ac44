import { createTheme, type Theme } from '@mui/material/styles';
import { Color } from './color';
import { safeAreaRootStyles } from './safe_area';

export const APP_FONT = '"HelveticaNeue", "Helvetica Neue", Helvetica, Arial, sans-serif';
export const BUTTON_FONT = '"SFProDisplay", -apple-system, "Helvetica Neue", Helvetica, Arial, sans-serif';

/** The design's colours. */
export const AppColors = {
  primaryBlue: new Color(0xff004b87),
  /** The top of the splash picture's gradient, down to `primaryBlue`; index.html paints it first. */
  splashNavy: new Color(0xff0d1b3e),
  textDark: new Color(0xff101820),
  textGrey: new Color(0xff262626),
  border: new Color(0xffe3e4e4),
  selectionHandle: new Color(0xff5bc2e7),
  success: new Color(0xff2cb67d),
  error: new Color(0xffcc5656),
  errorView: new Color(0xfff01e79),
  white: new Color(0xffffffff),
  black: new Color(0xff000000),
} as const;

export class AppTheme {
  /** Light brightness, white scaffold and primary colour, the app font, thin transparent-track scrollbars. */
  lightTheme(): Theme {
    return createTheme({
      palette: {
        mode: 'light',
        primary: { main: '#ffffff', contrastText: AppColors.textDark.css },
        // The primary colour is white, so controls that MUI paints in it
        // (a chosen radio, a focused field, a spinner) take the app blue.
        secondary: { main: AppColors.primaryBlue.css, contrastText: '#ffffff' },
        background: { default: '#ffffff', paper: '#ffffff' },
        action: { hover: 'transparent' },
      },
      typography: { fontFamily: APP_FONT },
      transitions: { duration: { standard: 200 } },
      components: {
        MuiButtonBase: { defaultProps: { disableRipple: true } },
        MuiRadio: { defaultProps: { color: 'secondary' } },
        MuiCheckbox: { defaultProps: { color: 'secondary' } },
        MuiSwitch: { defaultProps: { color: 'secondary' } },
        MuiCircularProgress: { defaultProps: { color: 'secondary' } },
        MuiLinearProgress: { defaultProps: { color: 'secondary' } },
        MuiTextField: { defaultProps: { color: 'secondary' } },
        MuiCssBaseline: {
          styleOverrides: {
            ':root': safeAreaRootStyles,
            body: { backgroundColor: '#ffffff', fontFamily: APP_FONT },
            '::selection': { backgroundColor: AppColors.selectionHandle.withOpacity(0.4).css },
            '*::-webkit-scrollbar': { width: '7.5px', height: '7.5px' },
            '*::-webkit-scrollbar-track': { background: 'transparent', border: 'none' },
            '*::-webkit-scrollbar-thumb': { background: 'rgba(0, 0, 0, 0.3)', borderRadius: '4px' },
          },
        },
      },
    });
  }
}
