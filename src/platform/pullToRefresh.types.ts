import type { ReactElement } from 'react';
import type { ColorValue, RefreshControlProps } from 'react-native';

export type PullToRefreshOptions = {
  refreshing: boolean;
  onRefresh: () => void;
  color?: ColorValue;
};

export type PullToRefresh = {
  /** For the list's `refreshControl`; absent where the platform draws none. */
  refreshControl: ReactElement<RefreshControlProps> | undefined;
  /** For the list's `ref`: where the pull is watched for. */
  attachList: (list: { getScrollableNode?: () => unknown } | null) => void;
};
