/*
 * Shows a library of diseases as chips and opens a page over it for the one tapped. That page,
 * AutoAsk, sends the disease's name to the AI as soon as it opens, and Loader shows the waiting
 * animation until the answer can be drawn. The other two buttons ask nothing by themselves: one
 * opens the general task screen with the same task and no text, the other goes to the AI chat.
 */
import { motion } from 'motion/react';
import { useState } from 'react';
import { push, pushPage } from '../../core/nav';
import { type AiTask, aiTaskByKey } from '../../core/tables';
import { AppBar } from '../../widgets/app_bar';
import { FrostedPanel } from '../../widgets/fancy';
import { MedicalIcon, SearchIcon } from '../../widgets/icons';
import { Loader } from '../../widgets/loader';
import { textOf } from './ai_task';
import AiTaskScreen, { Thinking } from './ai_task_screen';
import { diseaseAnswerQuery, nextOpening } from './api';
import { HeroHeader } from './hub_screens';
import styles from './tools.module.css';

/**
 * Each name is used as it stands for the chip's label, its React key, the page's title and the
 * text sent to the AI. Rewording one therefore changes the question too, and no two may be the
 * same. The screen's test expects exactly twenty.
 */
export const DISEASES: readonly string[] = [
  'تب برفکی',
  'آبله‌ی گوسفندی',
  'آنتروتوکسمی',
  'شاربن',
  'بروسلوز (تب مالت)',
  'طاعون نشخوارکنندگان کوچک',
  'ورم پستان',
  'اسهال برّه',
  'نفخ',
  'اسیدوز',
  'گندیدگی سم',
  'کنه و جرب',
  'انگل‌های داخلی',
  'پنومونی',
  'لیستریوز',
  'کتوز',
  'تب سه‌روزه',
  'سالمونلوز',
  'کمبود سلنیوم',
  'مسمومیت با گیاهان',
];

/**
 * The cast is not checked at run time: the task table has to hold an entry under 'disease_info',
 * since AutoAsk reads its key.
 */
const diseaseTask = (): AiTask => aiTaskByKey('disease_info') as AiTask;

/** One disease's answer page: asked anew at every opening, once, and dropped on leaving. */
export function AutoAsk({ task, text }: { task: AiTask; text: string }) {
  // Kept for as long as the page is mounted, so a re-render stays on the same query and does not
  // ask again. It is part of what is passed to the query, which is how a later opening of the same
  // disease gets a fresh request.
  const [opening] = useState(nextOpening);
  return (
    <div className={styles.page}>
      <AppBar title={text} />
      <div className={styles.body}>
        <Loader
          query={diseaseAnswerQuery(task.key, text, opening)}
          loading={
            <div className={styles.thinking}>
              <Thinking height={130} />
              <span>دارم آماده می‌کنم…</span>
            </div>
          }
          builder={(answer) => (
            <>
              <motion.div initial={{ opacity: 0, y: '4%' }} animate={{ opacity: 1, y: 0 }}>
                <FrostedPanel radius={28} padding={16} color="#FFFFFF">
                  <p className={styles.answer}>{answer.text == null ? '' : textOf(answer.text)}</p>
                </FrostedPanel>
              </motion.div>
              <p className={styles.libraryNote}>
                این اطلاعات عمومی است؛ برای درمان حتماً با دامپزشک مشورت کن.
              </p>
            </>
          )}
        />
      </div>
    </div>
  );
}

/** Twenty common diseases, each asked of the AI when opened, a free question and the AI vet. */
export default function DiseaseLibraryScreen() {
  // One task serves both ways of asking: the chips pair it with a name, the free question passes
  // it alone. Chips appear 0.02 s apart, so the last of the twenty (i = 19) starts after 0.38 s.
  const task = diseaseTask();
  return (
    <div className={styles.page}>
      <AppBar title="کتابخانه‌ی بیماری‌های دام" />
      <div className={styles.body}>
        <HeroHeader
          title="بیماری را بشناس"
          subtitle="روی هر بیماری بزن تا علائم، راه انتقال و پیشگیری‌اش را ساده بخوانی."
          image="assets/images/mascot/face_thinking.png"
          colors={['#FF9A9A', '#D64545']}
        />
        <div className={styles.chips}>
          {DISEASES.map((name, i) => (
            <motion.button
              key={name}
              type="button"
              className={styles.chip}
              initial={{ opacity: 0, scale: 0.8 }}
              animate={{ opacity: 1, scale: 1 }}
              transition={{ delay: i * 0.02, ease: 'backOut' }}
              onClick={() => void pushPage(() => <AutoAsk task={task} text={name} />)}
            >
              {`🦠 ${name}`}
            </motion.button>
          ))}
        </div>
        <button
          type="button"
          className={`btn-outlined ${styles.wide}`}
          style={{ marginTop: 4 }}
          onClick={() => void pushPage(() => <AiTaskScreen task={task} />)}
        >
          <SearchIcon size={20} />
          بیماری یا علامت دیگری را بپرس
        </button>
        <button
          type="button"
          className={`btn-outlined ${styles.wide}`}
          onClick={() => void push('/ai-vet/chat')}
        >
          <MedicalIcon size={20} />
          گفتگو با دامپزشک هوشمند
        </button>
      </div>
    </div>
  );
}
