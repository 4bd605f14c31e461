import { StyleSheet, View } from 'react-native';

import { TabViewWidget } from '../components/tab_view_widget';
import { useDocument } from '../hooks/use_document';
import { useScreenParams } from '../navigation/navigation';
import { useBackAction } from '../platform/back';
import { StatusBarWhite } from '../platform/status_bar';
import { Services } from '../services/network_services';
import { BusyIndicator } from '../ui/Spinner';
import { themed } from '../ui/theme';
import { TitleBar } from '../ui/TitleBar';

/** One topic of the More page: its category list, busy until the first list has arrived. */
export function MoreList() {
  const styles = useStyles();
  const { categoryId } = useScreenParams<'MoreList'>();
  const back = useBackAction();
  const { document } = useDocument(
    `Topic ${categoryId} could not be shown`,
    () => Services.fetchTabNewsData(categoryId),
    [categoryId],
  );
  return (
    <View style={styles.screen}>
      <StatusBarWhite />
      <TitleBar leading="back" leadingSpace={16} onLeadingPress={back} logoStyle={styles.logo} />
      {document === undefined ? (
        <BusyIndicator />
      ) : (
        <TabViewWidget newsList={document} categoryId={categoryId} />
      )}
    </View>
  );
}

const useStyles = themed((roles) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: roles.surface },
    logo: { margin: 10, marginLeft: 14, marginRight: 76 },
  }),
);
