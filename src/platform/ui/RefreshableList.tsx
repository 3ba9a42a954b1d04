import { FlatList, RefreshControl } from 'react-native';
import type { RefreshableListComponent } from '@/platform/ui/RefreshableList.types';

export {
  RefreshState,
  type RefreshHeader,
  type RefreshHeaderLink,
  type RefreshableListProps,
} from '@/platform/ui/RefreshableList.types';

/**
 * Phones: the system's pull to refresh, tinted with the header colour. The refresh handler
 * is not waited for, so the spinner closes as soon as the handler has started.
 */
export const RefreshableList: RefreshableListComponent = ({ header, onRefresh, ...list }) => (
  <FlatList
    {...list}
    refreshControl={
      <RefreshControl
        refreshing={false}
        onRefresh={() => void onRefresh()}
        colors={[header.color]}
        tintColor={header.color}
        progressBackgroundColor="transparent"
      />
    }
  />
);
