import { loadAlertController } from '@/core/feedback/overlays';
import { addMessages, language, LANGUAGES, t, type Language } from './index';
import { chooseLanguage } from './choice';
import { language as texts } from './en.json';

// With the side menu and the account home, which name the entry, not on the first screens.
addMessages('en', { language: texts });

/**
 * Asks which language the app is shown in (each named in its own script, so either reader
 * finds theirs) and applies the choice on this device.
 */
export async function pickLanguage(): Promise<void> {
  const { alertController } = await loadAlertController();
  const alert = await alertController.create({
    header: t('language.entry'),
    inputs: LANGUAGES.map((lang) => ({
      type: 'radio' as const,
      label: t(`language.${lang}`),
      value: lang,
      checked: lang === language(),
    })),
    buttons: [
      { text: t('language.cancel'), role: 'cancel' },
      { text: t('language.ok'), role: 'confirm' },
    ],
  });
  await alert.present();
  const { role, data } = await alert.onDidDismiss<{ values: Language }>();
  if (role === 'confirm' && data && data.values !== language()) await chooseLanguage(data.values);
}
