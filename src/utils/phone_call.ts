import { urlLauncher } from '../platform/url_launcher';

/**
 * Dials a phone number: opens its "tel:" link when the system can. When it cannot, or the opening
 * fails, the console gets "无法拨打 " and the link, and the shopper sees nothing. Never rejects, so a
 * tap handler may start it without waiting.
 */
export async function dialNumber(number: string): Promise<void> {
  const link = `tel:${number}`;
  const failure = `无法拨打 ${link}`;
  try {
    if ((await urlLauncher().canOpen(link)) && (await urlLauncher().open(link))) return;
  } catch (error) {
    console.log(failure, error instanceof Error ? error.message : String(error));
    return;
  }
  console.log(failure);
}
