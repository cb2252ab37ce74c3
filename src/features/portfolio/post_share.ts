// Sharing a feed post: the system's share sheet with the post's public link, or the link on the clipboard when
// the sheet is closed or cannot share; the person is told which.
import { AppConfig } from '../../app/app_config';
import { defineTexts, textNow } from '../../app/mobile_language';
import { systemClipboard } from '../../platform/clipboard';
import { systemShare } from '../../platform/share';
import { postShareLink } from './home_rules';

const texts = defineTexts({
  shareFailed: ['Could not share this post.', 'ഈ പോസ്റ്റ് ഷെയർ ചെയ്യാനായില്ല.'],
  linkCopied: ['Post link copied.', 'പോസ്റ്റ് ലിങ്ക് പകർത്തി.'],
});

/** Shares the post `postId`; `notice` tells the person of a copied link or a failure. */
export async function sharePost(postId: string, notice: (message: string) => void): Promise<void> {
  const t = (key: keyof typeof texts) => textNow(texts[key]);
  let link: string;
  try {
    link = postShareLink(AppConfig.fromEnvironment().publicWebUrl, postId);
  } catch {
    notice(t('shareFailed'));
    return;
  }
  const outcome = await systemShare.shareLink(link).catch(() => 'failed' as const);
  if (outcome === 'shared') return;
  try {
    // A closed sheet or a channel that failed still leaves the link with the person: on the clipboard.
    if (outcome !== 'copied') await systemClipboard.writeText(link);
    notice(t('linkCopied'));
  } catch {
    notice(t('shareFailed'));
  }
}
