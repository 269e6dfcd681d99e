import { motion } from 'motion/react';
import { push } from '../../core/nav';
import { haptics } from '../../platform/haptics';
import { TiltCard } from '../../widgets/fancy';
import { Ico3D } from '../../widgets/ico3d';
import { imageAsset } from '../../widgets/pictures';
import styles from './tools.module.css';
import type { Tool } from './tools_table';

/** Mascot pictures the header draws as an emoji instead. */
export const HERO_EMOJI: Readonly<Record<string, string>> = Object.freeze({
  'assets/images/mascot/pose_binoculars.png': '🔎',
  'assets/images/mascot/face_idea.png': '💡',
  'assets/images/mascot/pose_present.png': '🧰',
  'assets/images/mascot/pose_clipboard.png': '📋',
  'assets/images/mascot/pose_phone.png': '🛎',
  'assets/images/mascot/face_ok.png': '⚙️',
  'assets/images/mascot/face_thinking.png': '🦠',
  'assets/images/mascot/face_thumbs.png': '✅',
  'assets/images/mascot/face_surprised.png': '🔨',
  'assets/images/mascot/face_love.png': '📈',
  'assets/images/mascot/face_sad.png': '📉',
  'assets/images/mascot/face_sleepy.png': '🚀',
  'assets/images/mascot/pose_lamb.png': '🐑',
  'assets/images/mascot/pose_sack.png': '🌾',
});

/** `color` mixed `towards` white or black by the fraction `by`, as a CSS colour. */
export const mixed = (color: string, by: number, towards: 'white' | 'black') =>
  `color-mix(in srgb, ${color}, ${towards} ${Math.round(by * 100)}%)`;

export interface HeroHeaderProps {
  title: string;
  subtitle: string;
  /** Asset path of a mascot picture. */
  image: string;
  /** At least one: the first tints the card, the last the texts. */
  colors: readonly string[];
}

/** The tinted header card of the tool screens, with its floating mascot or emoji. */
export function HeroHeader({ title, subtitle, image, colors }: HeroHeaderProps) {
  const ink = mixed(colors[colors.length - 1], 0.45, 'black');
  const emoji = Object.hasOwn(HERO_EMOJI, image) ? HERO_EMOJI[image] : null;
  const src = emoji ? undefined : imageAsset(image);
  return (
    <motion.div
      className={styles.hero}
      style={{ background: mixed(colors[0], 0.7, 'white'), color: ink }}
      initial={{ opacity: 0, y: '6%' }}
      animate={{ opacity: 1, y: 0 }}
      transition={{ duration: 0.35, ease: [0.33, 1, 0.68, 1] }}
    >
      <div className={styles.heroTexts}>
        <h2 className={styles.heroTitle}>{title}</h2>
        <p className={styles.heroSubtitle}>{subtitle}</p>
      </div>
      <motion.div
        className={styles.heroArt}
        data-testid="hero-art"
        animate={{ y: [0, -5, 0] }}
        transition={{ duration: 1.7, ease: 'easeInOut', repeat: Number.POSITIVE_INFINITY }}
      >
        {emoji ? <Ico3D emoji={emoji} size={86} /> : src ? <img src={src} alt="" height={92} /> : null}
      </motion.div>
    </motion.div>
  );
}

/** One tile of the hub: a tick and a push of its location, so back returns to the hub. */
export function ToolTile({ tool }: { tool: Tool }) {
  return (
    <TiltCard
      className={styles.tileTilt}
      onTap={() => {
        haptics().selection();
        void push(tool.route);
      }}
    >
      <div className={styles.tile}>
        <div className={styles.tileIcon} style={{ background: mixed(tool.colors[0], 0.74, 'white') }}>
          <Ico3D emoji={tool.emoji} size={42} />
        </div>
        <div className={styles.tileTitle}>{tool.title}</div>
      </div>
    </TiltCard>
  );
}
