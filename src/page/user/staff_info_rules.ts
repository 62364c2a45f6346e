import type { ExtendSenceListModel } from '../../models/extend_sence_list_model';

/** What the numeric rows accept as typed: an optional sign, digits and at most one point. */
export const NUMBER_INPUT = /^-?\d*\.?\d*$/;

/** A bound of a numeric field: only a whole number counts. */
function wholeNumber(text: string): number | undefined {
  return /^-?\d+$/.test(text.trim()) ? Number(text) : undefined;
}

export type FieldCheck = { values: Record<string, string> } | { problem: string };

/**
 * The extension fields' values to send ("field_" + id -> the values joined with ","), or the first
 * problem in list order: a required field left empty, or a number outside its bounds. A numeric
 * field is range-tested only when it has a value and two whole-number bounds; a typed value that
 * is not a number at all counts as outside them.
 */
export function checkExtendFields(fields: readonly ExtendSenceListModel[]): FieldCheck {
  const values: Record<string, string> = {};
  for (const field of fields) {
    const name = field.attrName ?? '';
    const text = field.currentValue.join(',');
    if (field.fillType === 1 && text === '') return { problem: name + '未填写' };
    if (field.attrType === 'number' && field.attrValues.length >= 2 && text !== '') {
      const lower = wholeNumber(field.attrValues[0] ?? '');
      const upper = wholeNumber(field.attrValues[1] ?? '');
      const value = Number(text);
      if (
        lower !== undefined &&
        upper !== undefined &&
        (!Number.isFinite(value) || value < lower || value > upper)
      ) {
        return { problem: `${name}有效范围为${lower}-${upper}` };
      }
    }
    values[`field_${field.attrId ?? ''}`] = text;
  }
  return { values };
}
