import type { JsonMap } from '../../../core/api';
import { isMap } from '../../../core/api';
import { ShareIcon } from '../../../widgets/icons';
import { shareText } from '../../../widgets/share';
import { showSheet } from '../../../widgets/sheet';
import { contractText } from './contract';
import styles from './contract_sheet.module.css';

/** The printable contract of one stored contract, to read or send to the other party. */
export async function openContractSheet(doc: JsonMap): Promise<void> {
  // Worked out once, as the sheet opens: the date line is the day it was opened.
  const contract = contractText(isMap(doc.data) ? doc.data : {});
  await showSheet(() => <ContractSheet contract={contract} />, { label: 'قرارداد فروش دام' });
}

function ContractSheet({ contract }: { contract: string }) {
  return (
    <div className={styles.sheet}>
      <div className={styles.paper} data-testid="contract-text">
        {contract}
      </div>
      <button type="button" className={`btn-filled ${styles.send}`} onClick={() => void shareText(contract)}>
        <ShareIcon size={18} />
        ارسال برای طرف معامله
      </button>
    </div>
  );
}
