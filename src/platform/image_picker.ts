/** A picture the person picked on the device, not yet uploaded. */
export interface PickedImage {
  /** The file's content. */
  readonly blob: Blob;
  /** The name it was picked under; may be empty. */
  readonly name: string;
}
