/*
 * Lets the user pick a date from three wheels that offer only values inside the given bounds. The
 * selected date is the single state: each wheel change is merged into it and clamped, and the
 * columns are then computed from the result, so the wheels and the date handed back on confirm
 * agree.
 */
import { useMemo, useState } from 'react';

import { useCloseOnce } from '../components/useCloseOnce';
import type { PickerStyle } from './Picker';
import { PickerData, type Ymd } from './PickerData';
import { PickerSheet, PickerWheel } from './PickerSheet';

export interface PickerDateSheetProps {
  look: PickerStyle;
  /**
   * Read for the first render only; a later change of this prop does not move the wheels.
   */
  initial: Ymd;
  earliest: Ymd;
  latest: Ymd;
}

/** Year / month / day wheels inside the bounds; closes with the chosen date, or with none on cancel. */
export function PickerDateSheet({ look, initial, earliest, latest }: PickerDateSheetProps) {
  const close = useCloseOnce<Ymd>();
  // Clamped before the first render, because the columns expect a date that is already inside the
  // bounds.
  const [selected, setSelected] = useState(() => PickerData.clampDate(initial, earliest, latest));
  const columns = useMemo(
    () => PickerData.dateColumns(selected, earliest, latest),
    [selected, earliest, latest],
  );
  // Merges into the current state rather than the rendered one, so quick changes on two wheels
  // both count. With wide bounds, going from 31 January 2023 to February gives the 28th, and going
  // back to January keeps the 28th.
  const change = (part: Partial<Ymd>) =>
    setSelected((current) => PickerData.clampDate({ ...current, ...part }, earliest, latest));
  return (
    <PickerSheet look={look} onCancel={() => close()} onConfirm={() => close(selected)} testID="datePicker">
      <PickerWheel
        look={look}
        items={columns.years.map((v) => ({ value: v, label: `${v}年` }))}
        value={selected.year}
        onChanged={(year) => change({ year })}
        testID="datePicker.year"
      />
      <PickerWheel
        look={look}
        items={columns.months.map((v) => ({ value: v, label: `${v}月` }))}
        value={selected.month}
        onChanged={(month) => change({ month })}
        testID="datePicker.month"
      />
      <PickerWheel
        look={look}
        items={columns.days.map((v) => ({ value: v, label: `${v}日` }))}
        value={selected.day}
        onChanged={(day) => change({ day })}
        testID="datePicker.day"
      />
    </PickerSheet>
  );
}
