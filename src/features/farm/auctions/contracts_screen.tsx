import { useMemo } from 'react';
import { RecordScreen } from '../../../widgets/record_screen';
import { docStore } from '../api';
import { contractsScreen } from './books';

/** "/contracts": the user's sale contracts, each opening as a text to send. */
export default function ContractsScreen() {
  const book = useMemo(contractsScreen, []);
  return <RecordScreen {...book} store={docStore} />;
}
