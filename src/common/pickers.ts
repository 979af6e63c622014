import { createElement, type ReactNode } from 'react';

import { Picker } from './Picker';
import { PickerAddressSheet } from './PickerAddressSheet';
import { EARLIEST_DATE, PickerData, type Ymd } from './PickerData';
import { PickerDateSheet } from './PickerDateSheet';

// The wheels and the region table are loaded together, by one dynamic import of this module, so
// neither lands in the code that loads at start.

export function addressPicker(at: { province: string; city: string; district: string }): ReactNode {
  return createElement(PickerAddressSheet, { look: Picker.pickerStyle('所在地'), ...at });
}

export function datePicker(initial: Date, latest: Ymd): ReactNode {
  return createElement(PickerDateSheet, {
    look: Picker.pickerStyle('选择日期'),
    initial: PickerData.fromDate(initial),
    earliest: EARLIEST_DATE,
    latest,
  });
}
