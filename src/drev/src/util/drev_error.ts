/**
 * Stable codes of the store's errors. Callers and tests match on these, never on
 * the wording, which follows the store's documented messages.
 */
export type DrevErrorCode =
  | 'unknown_type'
  | 'unknown_type_id'
  | 'corrupt_frame'
  | 'invalid_key'
  | 'invalid_value'
  | 'type_id_not_allowed'
  | 'duplicate_type_id'
  | 'object_in_other_box'
  | 'object_other_key'
  | 'object_not_in_box'
  | 'box_closed'
  | 'box_not_found'
  | 'box_open'
  | 'box_type_mismatch'
  | 'invalid_box_name'
  | 'no_home_path'
  | 'compaction_eof'
  | 'list_box_not_open'
  | 'list_object_wrong_box';

/** The one error type the store raises itself; platform errors pass through unchanged. */
export class DrevError extends Error {
  readonly code: DrevErrorCode;

  constructor(code: DrevErrorCode, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'DrevError';
    this.code = code;
  }

  override toString(): string {
    return `DrevError: ${this.message}`;
  }
}
