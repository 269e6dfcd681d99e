import type { ReactNode } from 'react';
import styles from './empty_state.module.css';
import { Ico3D } from './ico3d';
import { imageAsset, poseEmoji, poseOf } from './pictures';

const cx = (...names: (string | false | undefined)[]) => names.filter(Boolean).join(' ');

const TALL_POSES = new Set(['hero_big', 'pose_hero_lamb']);

export interface EmptyStateProps {
  title: string;
  subtitle?: string;
  /** Asset path of a mascot picture ("assets/images/mascot/face_sad.png"); its pose may stand for an emoji. */
  image: string;
  /** Drawn instead of the picture, whatever `image` says. */
  emoji?: string;
  /** Usually a button, under the texts. */
  action?: ReactNode;
  className?: string;
}

/** The centred empty or failure view: floating art, a bold title, an optional text and action. */
export function EmptyState({ title, subtitle, image, emoji, action, className }: EmptyStateProps) {
  const pose = poseOf(image);
  const shown = emoji ?? poseEmoji[pose];
  const picture = shown === undefined ? imageAsset(image) : undefined;
  return (
    <div className={cx(styles.empty, className)}>
      <div className={styles.artBlock} aria-hidden="true">
        <div className={styles.disc} />
        <span className={styles.dotAmber} />
        <span className={styles.dotGreen} />
        <span className={styles.dotBlue} />
        <div className={styles.art}>
          {shown !== undefined ? (
            <Ico3D emoji={shown} size={96} />
          ) : (
            picture && (
              <img
                className={styles.artPicture}
                src={picture}
                alt=""
                height={TALL_POSES.has(pose) ? 150 : 90}
                draggable={false}
                decoding="async"
              />
            )
          )}
        </div>
      </div>
      <h2 className={styles.emptyTitle}>{title}</h2>
      {subtitle && <p className={styles.emptyText}>{subtitle}</p>}
      {action && <div className={styles.emptyAction}>{action}</div>}
    </div>
  );
}
