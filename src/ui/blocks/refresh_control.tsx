// Pull-to-refresh of the app's lists, in the brand colour. Phones use the
// platform's own control.
import { RefreshControl as RNRefreshControl, type RefreshControlProps } from 'react-native';

import { brand } from '../tokens/palette';

export function RefreshControl(props: RefreshControlProps) {
  return <RNRefreshControl colors={[brand]} tintColor={brand} {...props} />;
}
