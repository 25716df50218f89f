/*
 * Shows one vehicle's trouble codes as a list of cards. The screen holds no state of its own: a
 * TroubleCodesModel gets the query and the client id from here, and its state decides what is
 * drawn. Retry and dismiss go back to the model, whose new state then redraws the screen.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { DTC_CODES, type DtcRecord } from '@/api/analytics';
import { fontFamily, ThemeColor } from '@/appearance/constants';
import { useTheme } from '@/appearance/ThemeProvider';
import { retriveClientId } from '@/core/session/store';
import { useT } from '@/i18n';
import { keyboardScrollable } from '@/ui/common/a11y';
import { ListStyles } from '@/ui/common/ListStyles';
import { LoadingModal } from '@/ui/common/LoadingModal';
import { LoadFailed, ScreenFrame, useScreenModel } from '@/ui/screen';

import { showsNoCodes, TroubleCodesModel } from './troubleCodesModel';

/** The Trouble Codes tab: the codes of the vehicle the backend reports, with their descriptions. */
export function TroubleCodesScreen() {
  const { theme } = useTheme();
  const list = ListStyles(theme);
  const t = useT();
  const { model, state } = useScreenModel(
    ({ client }) =>
      new TroubleCodesModel({
        clientId: retriveClientId,
        // The model hands in the client id. An answer without data resolves to undefined here
        // instead of throwing.
        load: async (clientLoginId) =>
          (await client.query({ query: DTC_CODES, variables: { clientLoginId } })).data?.getDtcCodes,
      }),
  );

  // A record may lack its code or description; the empty text keeps "undefined" or "null" off the
  // card.
  const renderItem = ({ item }: { item: DtcRecord }) => (
    <View style={[list.card, styles.card]} testID="dtc-card">
      <Text style={list.primaryText}>
        {t('analytics.troubleCodes.code')}
        <Text style={list.primaryTextBold}>{item.dtcCode ?? ''}</Text>
      </Text>
      <Text style={list.primaryText}>
        {t('analytics.troubleCodes.description', { description: item.dtcDescription ?? '' })}
      </Text>
    </View>
  );

  // The list stays mounted in every state and is empty while there are no records. Its keys
  // include the index because a code may repeat: two records with P0300 become P0300-0 and
  // P0300-1.
  return (
    <ScreenFrame header="drawer" title={t('analytics.troubleCodes.title')}>
      <LoadingModal
        isModalVisible={state.isModalVisible}
        isLoading={state.isLoading}
        closeModal={() => model.dismissLoading()}
      />
      {state.vehicleNumber ? (
        <Text style={styles.vehicle} numberOfLines={2} testID="dtc-vehicle">
          {state.vehicleNumber}
        </Text>
      ) : null}
      {state.failure ? (
        <LoadFailed
          failure={state.failure}
          what={t('analytics.troubleCodes.what')}
          onRetry={() => model.retryLoading()}
        />
      ) : null}
      {showsNoCodes(state) ? (
        <Text style={[styles.none, { color: theme.textColor }]}>{t('analytics.troubleCodes.none')}</Text>
      ) : null}
      <FlatList
        data={state.dtcData ?? []}
        keyExtractor={(item, index) => `${item.dtcCode ?? ''}-${index}`}
        renderItem={renderItem}
        contentContainerStyle={styles.content}
        {...keyboardScrollable(t('analytics.troubleCodes.listName'))}
        testID="dtc-list"
      />
    </ScreenFrame>
  );
}

/**
 * Created once for the module, so theme-dependent colours cannot live here; the "none" text gets
 * its colour at render.
 */
const styles = StyleSheet.create({
  vehicle: {
    marginTop: 8,
    textAlign: 'center',
    fontFamily,
    fontSize: 16,
    fontWeight: '500',
    letterSpacing: 1,
    color: ThemeColor.darkPink,
  },
  none: { marginTop: 16, textAlign: 'center', fontFamily, letterSpacing: 1 },
  content: { paddingVertical: 8 },
  card: { gap: 6, paddingVertical: 12 },
});

export default TroubleCodesScreen;
