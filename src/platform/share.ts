import { Share } from 'react-native';

import { logger } from '../util/log';

// Hands one text to the platform's share sheet. In the browser this is the Web Share API;
// a browser without it, or a user who closes the sheet, is no failure of the app.
export async function shareText(message: string): Promise<void> {
  try {
    await Share.share({ message });
  } catch (error) {
    logger.failure('Share failed', error);
  }
}
