/*
 * Builds the notification texts from the updater's real wording and checks that no service default
 * can show through.
 */
import { DOWNLOAD_NOTIFICATIONS } from '../updater/updater';
import { notificationTexts } from './download_texts';

// The background download service's own texts, shown for any text it is not given.
const SERVICE_DEFAULTS = ['Download', 'Starting download...', 'Downloading... {progress}%', 'Paused', 'Download complete', 'Cancel', 'Downloads'];

describe('the texts of the update download notifications', () => {
  const texts = notificationTexts(DOWNLOAD_NOTIFICATIONS);

  test('every text the service can show is the app\'s own, none of its English defaults', () => {
    const values = Object.values(texts);
    // The count guards against a text being dropped or added unnoticed; the loop alone would pass
    // with fewer.
    expect(values).toHaveLength(8);
    for (const value of values) {
      expect(typeof value).toBe('string');
      expect(value).not.toBe('');
      expect(SERVICE_DEFAULTS).not.toContain(value);
    }
    expect(texts.downloadPaused).toBe('Endirmə gözləyir — internet olanda davam edəcək');
  });

  test('the running notification: its title and the percentage done; a starting download reads 0%', () => {
    // The placeholder has to survive in the running text, because the service fills it in, while
    // the starting text already has it replaced by 0.
    expect(texts).toMatchObject({
      downloadTitle: 'TORVA Alış yenilənir',
      downloadProgress: '{progress}% endirilib',
      downloadStarting: '0% endirilib',
      downloadFinished: 'Yeniləmə hazırdır',
    });
  });
});
