import { useState } from 'react';
import { intOrNull } from '../../../core/read';
import { Session } from '../../../core/session';
import { imagePicker } from '../../../platform/image_picker';
import { SKIPPED, useAction, useMounted } from '../../../widgets/actions';
import { AppBar } from '../../../widgets/app_bar';
import { Loader } from '../../../widgets/loader';
import { partOf } from '../../../widgets/pictures';
import { addDisputeEvidence, disputeQuery, sendDisputeMessage } from '../api';
import { CaseView } from './case_view';
import { Composer } from './composer';
import styles from './dispute_thread.module.css';

export const EVIDENCE_ADDED = 'مدرک اضافه شد';
/** Evidence photos as the thread sends them: a gallery JPEG at most 1600 wide. */
export const EVIDENCE_PHOTO = { quality: 85, maxWidth: 1600 } as const;

export interface DisputeThreadScreenProps {
  id: number;
}

/** One dispute case: its state, ruling and evidence, the thread, and a message or a photo to add. */
export default function DisputeThreadScreen({ id }: DisputeThreadScreenProps) {
  // Each load of the case has a key of its own: a reload fetches it anew from the start.
  const [load, setLoad] = useState(0);
  // The draft lives here, so a reload of the case leaves it as it is.
  const [draft, setDraft] = useState('');
  const alive = useMounted();
  const reload = () => setLoad((n) => n + 1);

  // One action for both: a message and a photo are never on their way at once.
  const add = useAction(
    async (what: 'message' | 'photo') => {
      if (what === 'message') {
        const text = draft.trim();
        if (text === '') return SKIPPED;
        return sendDisputeMessage(id, text);
      }
      const [picked] = await imagePicker().pickImages(1, EVIDENCE_PHOTO);
      if (!picked || !alive()) return SKIPPED;
      try {
        return await addDisputeEvidence(id, await partOf(picked));
      } finally {
        // The case is read again whatever became of the upload.
        reload();
      }
    },
    {
      ok: (_, what) => (what === 'photo' ? EVIDENCE_ADDED : undefined),
      onDone: (answer, what) => {
        // An empty answer to a message keeps the draft and the case as they are.
        if (what !== 'message' || answer === true) return;
        setDraft('');
        reload();
      },
    },
  );

  const me = intOrNull(Session.I.user, 'id');
  return (
    <div className={styles.screen}>
      <AppBar title="گفت‌وگوی پرونده" fallback="/disputes" />
      <div className={styles.body}>
        <Loader
          query={disputeQuery(id, load)}
          builder={(c) => (
            <CaseView
              dispute={c}
              me={me}
              composer={
                c.canMessage && (
                  <Composer
                    draft={draft}
                    onDraft={setDraft}
                    busy={add.busy}
                    onSend={() => void add.run('message')}
                    onAttach={() => void add.run('photo')}
                  />
                )
              }
            />
          )}
        />
      </div>
    </div>
  );
}
