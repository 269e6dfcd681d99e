/*
 * Lays out the tools table as one titled grid per section, under a header that counts the tools.
 * It keeps no state: count, titles and tiles are all read from TOOL_SECTIONS, so a row added there
 * shows up here without a change.
 */
import { motion } from 'motion/react';
import { fa } from '../../core/format';
import { AppBar } from '../../widgets/app_bar';
import { SectionTitle } from '../../widgets/labels';
import { HeroHeader, ToolTile } from './hub_screens';
import styles from './tools.module.css';
import { TOOL_SECTIONS, toolCount } from './tools_table';

/** The one door to every tool: the sections of the tools table as grids of tiles. */
export default function ToolsHubScreen() {
  // Section titles and the routes within a section serve as React keys, so they must not repeat.
  // The delay counts from 0 in each section: its twelfth tile starts after 0.275 s.
  return (
    <div className={styles.page}>
      <div className={styles.frosted}>
        <AppBar title="جعبه‌ابزار ملکوین" />
      </div>
      <div className={styles.body}>
        <HeroHeader
          title={`${fa(toolCount(TOOL_SECTIONS))} ابزار برای دامداری تو`}
          subtitle="از دفترچه‌ی دارو و شیر تا قیمت روز، مزایده، خدمات و هوش مصنوعی — همه در یک جا."
          image="assets/images/mascot/pose_present.png"
          colors={['#5FD39A', '#0B8A55']}
        />
        {TOOL_SECTIONS.map((section) => (
          <section key={section.title} aria-label={section.title}>
            <SectionTitle title={`${section.emoji}  ${section.title}`} />
            <div className={styles.grid}>
              {section.tools.map((tool, i) => (
                <motion.div
                  key={tool.route}
                  initial={{ opacity: 0, scale: 0.92 }}
                  animate={{ opacity: 1, scale: 1 }}
                  transition={{ duration: 0.3, delay: i * 0.025, ease: 'backOut' }}
                >
                  <ToolTile tool={tool} />
                </motion.div>
              ))}
            </div>
          </section>
        ))}
        <div style={{ height: 110 }} />
      </div>
    </div>
  );
}
