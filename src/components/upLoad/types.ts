/** One picture of a picture list. */
export interface PictureEntry {
  /** Kind of picture within its list (e.g. 1 front side, 2 back side). */
  imageType: number;
  /** Signed host followed by the object key; "" for an emptied slot or row. */
  imageUrl: string;
  [key: string]: unknown;
}

/** A slot of `upLoad`. */
export interface UpLoadSlot {
  /** Placeholder picture. */
  imageUrl: string;
  /** Given to the slot's upload. */
  imageType: number;
  /** Caption; "上传图片" when absent. */
  defaultText?: string;
}

/** A row of `fixedMultiUpLoad`. */
export interface FixedUpLoadRow {
  typeTitle: string;
  text: string;
  /** Placeholder picture. */
  imageUrl: string;
  /** Kind given to the row's entry when the caller's list has none yet. */
  imageType?: number;
}
