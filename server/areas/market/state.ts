// The market area keeps no state of its own yet.
export function fresh() {
  return {};
}
