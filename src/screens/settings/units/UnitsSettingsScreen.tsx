import { chooseUnits, useT, useUnits } from '@/i18n';
import { ScreenFrame } from '@/ui/screen';

import { ChoiceList } from '../ChoiceList';
import { unitsChoices } from './unitsSettingsModel';

/** The units of every distance and speed shown. A tap applies them at once, everywhere, and keeps them. */
export function UnitsSettingsScreen() {
  const t = useT();
  const units = useUnits();
  return (
    <ScreenFrame header="back" title={t('settings.units.title')}>
      <ChoiceList choices={unitsChoices()} current={units} onChoose={chooseUnits} testID="units-choice" />
    </ScreenFrame>
  );
}

export default UnitsSettingsScreen;
