/** A report's lines as a bulleted list; lines may repeat, so their place is their key. */
export function ReportLines({ lines, className }: { lines: readonly string[]; className: string }) {
  return (
    <ul className={className}>
      {lines.map((line, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the list never reorders
        <li key={i}>• {line}</li>
      ))}
    </ul>
  );
}
