import type { RawReportRecord, ReportField } from '@/api/reports';
import { formatNumber, fromKilometres, t, type Units, unitsChoice } from '@/i18n';
import { formattedLongDuration } from '@/ui/common/dates';

// The totals line of a report: how many records the whole period holds, and the sum of each column that
// adds up (durations, and distances where each record has its own). A report of categories 1 and 2 has a
// line; a category 3 report is one record, a summary already.

export type TotalsStatus = 'counting' | 'complete' | 'failed';

export interface ReportTotal {
  fieldId: string;
  title: string;
  fieldType: 'seconds' | 'km';
  value: number;
}

export interface ReportTotals {
  status: TotalsStatus;
  /** Records of the period counted so far (all of them once complete). */
  records: number;
  sums: ReportTotal[];
}

interface TotalsDefinition {
  category: number;
  fields: readonly ReportField[];
}

export const hasTotals = (definition: TotalsDefinition) =>
  definition.category === 1 || definition.category === 2;

/**
 * The columns that are summed. A category 1 report gives each point the distance travelled since the start
 * of the period, so its distances are not added up: that would count the same kilometres again and again.
 */
export function summedFields(definition: TotalsDefinition): ReportField[] {
  return definition.fields.filter(
    (field) => field.fieldType === 'seconds' || (field.fieldType === 'km' && definition.category !== 1),
  );
}

function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** The totals of the records: their count and each summed column; a value that is no number adds nothing. */
export function reportTotals(
  definition: TotalsDefinition,
  records: readonly RawReportRecord[],
  status: TotalsStatus = 'complete',
): ReportTotals {
  const sums = summedFields(definition).map((field): ReportTotal => {
    let value = 0;
    for (const record of records) {
      const n = numberOf(record[field.fieldId]);
      if (n !== undefined) value += field.fieldType === 'seconds' ? Math.floor(n) : n;
    }
    return {
      fieldId: field.fieldId,
      title: field.fieldName || field.fieldId,
      fieldType: field.fieldType as ReportTotal['fieldType'],
      value,
    };
  });
  return { status, records: records.length, sums };
}

/** A sum as the totals line shows it, in `units`: durations with whole hours past a day, distances to two decimals. */
export function totalTextIn(total: ReportTotal, units: Units): string {
  if (total.fieldType === 'seconds') return formattedLongDuration(total.value);
  if (units === 'km')
    return t('reports.values.distanceKm', { value: String(Math.round(total.value * 100) / 100) });
  const miles = Math.round((fromKilometres(total.value, units) ?? 0) * 100) / 100;
  return t('reports.values.distanceMi', {
    value: formatNumber(miles, { useGrouping: false, maximumFractionDigits: 2 }),
  });
}

/** A sum as the totals line shows it, in the reader's units. */
export const totalText = (total: ReportTotal): string => totalTextIn(total, unitsChoice());
