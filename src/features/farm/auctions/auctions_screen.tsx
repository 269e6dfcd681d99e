import { useMemo } from 'react';
import { RecordScreen } from '../../../widgets/record_screen';
import { docStore } from '../api';
import { auctionsScreen } from './books';

/** "/auctions": everyone's livestock auctions, or the user's own, and a new one put up. */
export default function AuctionsScreen() {
  const book = useMemo(auctionsScreen, []);
  return <RecordScreen {...book} store={docStore} />;
}
