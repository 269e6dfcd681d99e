import { Ico3D } from '../../widgets/ico3d';
import styles from './brand_logo.module.css';

const iconUrl = Object.values(
  import.meta.glob<string>('../../assets/images/app_icon.{png,svg,webp}', {
    eager: true,
    query: '?url',
    import: 'default',
  }),
)[0];

/** The small app icon in the headers of the first screens; a lamb stands in while the icon is missing. */
export function BrandLogo({ morph = false }: { morph?: boolean }) {
  const data = morph ? { 'data-morph': '' } : undefined;
  return iconUrl ? (
    <img className={styles.logo} src={iconUrl} alt="" width={34} height={34} draggable={false} {...data} />
  ) : (
    <span className={styles.logo} aria-hidden="true" {...data}>
      <Ico3D emoji="🐑" size={24} />
    </span>
  );
}
