import switches from '../../widgets/check_switch.module.css';

/** An on-off switch; on lies toward the end of the line, as a switch reads in a right-to-left page. */
export function Switch({
  on,
  onChange,
  label,
  disabled,
}: {
  on: boolean;
  onChange: (on: boolean) => void;
  /** The switch's name for assistive technology, when no visible text names it. */
  label?: string;
  disabled?: boolean;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      disabled={disabled}
      className={switches.switch}
      onClick={(e) => {
        // A switch inside a tappable card flips; it does not open the card.
        e.stopPropagation();
        onChange(!on);
      }}
    />
  );
}
