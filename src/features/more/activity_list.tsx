import type { QueryKey } from '@tanstack/react-query';
import type { Key, ReactNode } from 'react';
import { AppBar } from '../../widgets/app_bar';
import { EmptyState } from '../../widgets/empty_state';
import { Loader, type LoaderQuery } from '../../widgets/loader';
import { VirtualList } from '../../widgets/virtual_list';
import styles from './activity_list.module.css';

export interface ActivityEmpty {
  title: string;
  subtitle?: string;
  image: string;
}

/**
 * The frame of the account's activity lists: the title bar, then the list through its loader, its empty
 * state when it holds nothing, else one card per item in the server's order.
 */
export function ActivityList<T, K extends QueryKey>(props: {
  title: string;
  query: LoaderQuery<T[], K>;
  empty: ActivityEmpty;
  itemKey: (item: T, index: number) => Key;
  estimateSize: number;
  gap?: number;
  renderItem: (item: T, reload: () => void) => ReactNode;
}) {
  const { empty } = props;
  return (
    <div className={styles.page}>
      <AppBar title={props.title} fallback="/me" />
      <Loader
        query={props.query}
        builder={(items, reload) =>
          items.length === 0 ? (
            <EmptyState title={empty.title} subtitle={empty.subtitle} image={empty.image} />
          ) : (
            <VirtualList
              className={styles.list}
              items={items}
              itemKey={props.itemKey}
              estimateSize={props.estimateSize}
              gap={props.gap ?? 12}
              renderItem={(item) => props.renderItem(item, reload)}
            />
          )
        }
      />
    </div>
  );
}
