/** Bounds or value of a two-knob range. */
export interface RangeValue {
  lower: number;
  upper: number;
}

/** Identifier of a select option, as the server sends it. */
export type FilterOptionId = number | string;

export interface FilterOption {
  id: FilterOptionId;
  label: string;
}

interface FilterFieldBase {
  /** Key under which the value is sent to the server ("search", "date_range", "category_id"). */
  field: string;
  /**
   * Name of the field in the sheet and in its chip: a key of the texts (shown in the
   * distributor's language, and again in the other one after a switch), or a text as it is.
   */
  label: string;
  /** Help line under a text or select field; a key of the texts or a text, as `label`. */
  helpText?: string;
}

/** Free text; the value is the typed text. */
export interface TextFilterField extends FilterFieldBase {
  type: 'text';
  value?: string | null;
}

/** Two dates; the value is "dd MMM yyyy - dd MMM yyyy" once both are chosen. */
export interface DateRangeFilterField extends FilterFieldBase {
  type: 'dateRange';
  value?: string | null;
}

/** Two knobs between the bounds of `range` (0 to 100 when there is none). */
export interface RangeFilterField extends FilterFieldBase {
  type: 'range';
  value?: RangeValue | null;
  /** Bounds of the slider, also its value after Reset. */
  range?: RangeValue;
  /**
   * The value and bounds are stand-ins the screen starts with until a reply gives the real
   * ones: sent as they are, but shown as no chip, since nobody chose them. Moving a knob, or
   * the screen setting the bounds from a reply, ends it.
   */
  provisional?: boolean;
}

/** One choice among `options`; the value is the chosen option's `id`. */
export interface SelectFilterField extends FilterFieldBase {
  type: 'select';
  value?: FilterOptionId | null;
  options?: FilterOption[];
}

/**
 * One field of a list filter, as the list screen declares it. The screen owns the list of
 * fields; the filter sheet edits their `value` in place.
 */
export type FilterField = TextFilterField | DateRangeFilterField | RangeFilterField | SelectFilterField;

export type FilterFieldType = FilterField['type'];

export type FilterValue = string | number | RangeValue | null;

/** What the filter hands the list screen: every field name, in field order, to its value. */
export type FilterRecord = Record<string, FilterValue>;

/** One active filter shown in the chip row. */
export interface FilterChip {
  field: string;
  label: string;
  text: string;
}
