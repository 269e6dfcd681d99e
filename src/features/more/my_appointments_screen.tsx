import { jalali } from '../../core/format';
import { type Appointment, consultLabels, isConsultKind, statusLook } from '../../models/appointment';
import { Ico3D } from '../../widgets/ico3d';
import { Dotted, Pill } from '../../widgets/labels';
import { ActivityList } from './activity_list';
import styles from './activity_list.module.css';
import { myAppointmentsQuery } from './api';

/** What the pill reads when the server sent no state at all. */
export const NO_STATUS = 'نامشخص';

/** The kind as the card names it; one the app does not know is left unnamed. */
const kindText = (a: Appointment) => (isConsultKind(a.kind) ? consultLabels[a.kind] : '');

/** The pill: the state's label and colour, the grey "نامشخص" for a missing one. */
export function pillOf(a: Appointment): { text: string; color: string } {
  if (a.status === '') return { text: NO_STATUS, color: statusLook('').color };
  return { text: a.look.label, color: a.look.color };
}

/** The user's vet appointments, newest first, with their states. */
export default function MyAppointmentsScreen() {
  return (
    <ActivityList
      title="نوبت‌های دامپزشکی من"
      query={myAppointmentsQuery()}
      empty={{
        title: 'نوبتی نگرفتی',
        subtitle: 'از بخش دامپزشکان، مشاوره‌ی آنلاین یا حضوری رزرو کن.',
        image: 'assets/images/icon_sheep.png',
      }}
      itemKey={(a, i) => a.id ?? `i${i}`}
      estimateSize={78}
      renderItem={(a) => <AppointmentCard appointment={a} />}
    />
  );
}

function AppointmentCard({ appointment: a }: { appointment: Appointment }) {
  const pill = pillOf(a);
  return (
    <div className={styles.card} data-testid="appointment">
      <span className={styles.avatar} style={{ background: '#E8F6EE' }} aria-hidden="true">
        <Ico3D emoji="🩺" size={26} />
      </span>
      <span className={styles.texts}>
        <span className={styles.title}>{a.vetName}</span>
        <Dotted className={styles.subtitle} parts={[jalali(a.scheduledAt, { time: true }), kindText(a)]} />
      </span>
      <Pill text={pill.text} color={pill.color} />
    </div>
  );
}
