// A snack bar whose text may come as an English-Malayalam pair: the pair is read in the language shown when the
// bar opens, so code outside a screen (the session shell, controllers) speaks the person's language too.
import { showSnackBar, type SnackBarClosed, type SnackBarOptions } from '../../platform/overlay_controller';
import { mobileLabel, type TextPair } from '../mobile_language';

export function showTextSnackBar(
  message: string | TextPair,
  options?: SnackBarOptions,
): Promise<SnackBarClosed> {
  return showSnackBar(typeof message === 'string' ? message : mobileLabel(message[0], message[1]), options);
}
