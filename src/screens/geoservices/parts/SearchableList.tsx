import { FlatList, StyleSheet } from 'react-native';

import { useT } from '@/i18n';
import { getFormattedDates } from '@/ui/common/dates';
import { LoadingModal } from '@/ui/common/LoadingModal';
import { SearchHeader } from '@/ui/common/SearchHeader';
import { ListStatus, listView, type LoadFailure, ScreenFrame } from '@/ui/screen';

import { EmptyListText } from './EmptyListText';
import { InfoCard } from './InfoCard';

/** What the list shows of a record: its name and creation time. */
export interface NamedRecord {
  id: number;
  areaName?: string | null;
  /** Unix seconds. */
  createdAt?: number | null;
}

/**
 * A drawer screen listing the account's named records: the search box, one card per record with its name
 * and creation time (a tap opens it), "No entries found" when nothing is listed, the failure with a retry
 * when the list could not be loaded, and the loading layer.
 */
export function SearchableList<Item extends NamedRecord>({
  title,
  placeholder,
  nameLabel,
  testIDPrefix,
  search,
  onSearch,
  items,
  onOpen,
  isLoading,
  isModalVisible,
  onDismissLoading,
  answered,
  failure,
  what,
  onRetry,
}: {
  title: string;
  placeholder: string;
  /** The caption of the name line. */
  nameLabel: string;
  /** Each card's test id is this, a dash and the record's id. */
  testIDPrefix: string;
  search: string;
  onSearch: (text: string) => void;
  items: readonly Item[];
  onOpen: (item: Item) => void;
  isLoading: boolean;
  isModalVisible: boolean;
  onDismissLoading: () => void;
  answered: boolean;
  failure: LoadFailure | null;
  /** What failed to load: "the areas". */
  what: string;
  onRetry: () => void;
}) {
  const t = useT();
  return (
    <ScreenFrame header="drawer" title={title}>
      <SearchHeader placeholder={placeholder} value={search} onSearch={onSearch} />
      <FlatList
        style={styles.list}
        data={items}
        keyExtractor={(item) => String(item.id)}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <InfoCard
            testID={`${testIDPrefix}-${item.id}`}
            onPress={() => onOpen(item)}
            lines={[
              { label: nameLabel, value: item.areaName ?? '', accent: true },
              { label: t('geoservices.list.createdOn'), value: getFormattedDates(item.createdAt, 'lll') },
            ]}
          />
        )}
        ListEmptyComponent={
          <ListStatus
            view={listView({ count: items.length, loading: isLoading, failure, answered })}
            failure={failure}
            what={what}
            emptyText={t('geoservices.list.noEntries')}
            empty={<EmptyListText />}
            onRetry={onRetry}
          />
        }
      />
      <LoadingModal isModalVisible={isModalVisible} isLoading={isLoading} closeModal={onDismissLoading} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({ list: { flex: 1 } });
