/*
 * Lists the rows of `aiTasks` as cards under a header, and a tap pushes the task page with that
 * row. The page receives the row itself, so no key is looked up again, and no `initial`, so its
 * question box starts empty.
 */
import { motion } from 'motion/react';
import { pushPage } from '../../core/nav';
import { aiTasks } from '../../core/tables';
import { AppBar } from '../../widgets/app_bar';
import { GlassCard } from '../../widgets/fancy';
import { ChevronIcon } from '../../widgets/icons';
import { AiTaskPage } from './ai_task_screen';
import { HeroHeader } from './hub_screens';
import styles from './tools.module.css';

/** Every row of the AI task table, each opening its task screen. */
export default function AiToolsScreen() {
  // Each card starts 35 ms after the one before it: the fifth, with `i` = 4, waits 0.14 s.
  // `task.key` is the React key, so it must be unique in the table. The emoji is hidden from
  // screen readers, leaving the title to name the card.
  return (
    <div className={styles.page}>
      <AppBar title="ابزارهای هوش مصنوعی" />
      <div className={styles.body}>
        <HeroHeader
          title="دستیار باهوش دامداری"
          subtitle="هر سؤالی داری بنویس؛ هوش مصنوعی ملکوین ساده و فارسی جواب می‌دهد."
          image="assets/images/mascot/face_idea.png"
          colors={['#7FE0E0', '#1F8F9F']}
        />
        {aiTasks.map((task, i) => (
          <motion.div
            key={task.key}
            initial={{ opacity: 0, x: '-6%' }}
            animate={{ opacity: 1, x: 0 }}
            transition={{ delay: i * 0.035 }}
          >
            <GlassCard onTap={() => void pushPage(() => <AiTaskPage task={task} />)}>
              <div className={styles.taskRow}>
                <span style={{ fontSize: 28 }} aria-hidden="true">
                  {task.emoji}
                </span>
                <span className={styles.taskTitle}>{task.title}</span>
                <ChevronIcon size={20} className={styles.chevron} />
              </div>
            </GlassCard>
          </motion.div>
        ))}
      </div>
    </div>
  );
}
