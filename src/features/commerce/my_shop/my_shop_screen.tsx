/*
 * Loads the seller's application and shows either the creation form or the dashboard. Both get the
 * same `reload`, which sets a new key; the key is part of the query, so the answer is fetched
 * again and the choice made anew.
 */
import { useCallback, useState } from 'react';
import { isMap } from '../../../core/api';
import { AppBar } from '../../../widgets/app_bar';
import { Loader } from '../../../widgets/loader';
import { myShopQuery } from '../api';
import { CreateShop } from './create_shop';
import { ShopDashboard } from './dashboard';
import styles from './my_shop.module.css';
import { DEFAULT_REQUIRED, isShopAnswer, requiredOf } from './shop_logic';

/**
 * Kept outside the component so that counting goes on after the screen closes: opening it again
 * does not return to key 1.
 */
let loadings = 0;
/** A key no loading of the screen has had before. */
const freshKey = () => ++loadings;

/** The seller's own shop: the application form without a shop, the dashboard with one. */
export default function MyShopScreen() {
  // Passed uncalled, so React runs it for the first state only; calling it here would use up a
  // number on every render.
  const [key, setKey] = useState(freshKey);
  const reload = useCallback(() => setKey(freshKey()), []);
  return (
    <div className={styles.screen}>
      <AppBar title="فروشگاه من" />
      <Loader
        query={myShopQuery(key)}
        builder={(answer) =>
          isShopAnswer(answer) ? (
            <ShopDashboard
              shop={isMap(answer.shop) ? answer.shop : {}}
              required={requiredOf(answer.required_documents, DEFAULT_REQUIRED)}
              reloadKey={key}
              onReload={reload}
            />
          ) : (
            <CreateShop onDone={reload} required={requiredOf(answer.required_documents, [])} />
          )
        }
      />
    </div>
  );
}
