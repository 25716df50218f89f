import { useLocales } from 'expo-localization';

import { chooseLanguage, useLanguageChoice, useT } from '@/i18n';
import { ScreenFrame } from '@/ui/screen';

import { ChoiceList } from '../ChoiceList';
import { languageChoices } from './languageSettingsModel';

/** The app's language: the phone's, or one chosen here. A tap applies it at once, everywhere, and keeps it. */
export function LanguageSettingsScreen() {
  const t = useT();
  const choice = useLanguageChoice();
  // The phone's choice names the phone's language as it is now.
  useLocales();
  return (
    <ScreenFrame header="back" title={t('settings.language.title')}>
      <ChoiceList
        choices={languageChoices()}
        current={choice}
        onChoose={(next) => void chooseLanguage(next)}
        testID="language-choice"
      />
    </ScreenFrame>
  );
}

export default LanguageSettingsScreen;
