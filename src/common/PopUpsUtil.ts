import { createElement, type ReactNode } from 'react';
import { Keyboard } from 'react-native';

import { ConfirmActionDialogWidget } from '../components/ConfirmActionDialogWidget';
import { ConfirmSheetWidget, type ConfirmSheetChoice } from '../components/ConfirmSheetWidget';
import { DialogWidget, type DialogChoice } from '../components/DialogWidget';
import { WidgetSheet } from '../components/WidgetSheet';
import { RouteHelper } from '../route/RouteHelper';
import { OverlaySlot } from './OverlaySlot';
import { Picker } from './Picker';
import { PickerAddressSheet, type PickedAddress } from './PickerAddressSheet';
import { EARLIEST_DATE, PickerData, type Ymd } from './PickerData';
import { PickerDateSheet } from './PickerDateSheet';

export interface ConfirmDialogOptions {
  title?: string;
  content?: string;
  confirmText?: string;
  cancelText?: string;
  cancelFunc?: () => void;
}

/** Pop-ups callable from view models: no page context needed. */
export class PopUpsUtil {
  static showToast(text: string): void {
    OverlaySlot.showToast(text);
  }

  static showLoading(message?: string): void {
    OverlaySlot.showLoading(message);
  }

  static dismiss(): void {
    OverlaySlot.dismiss();
  }

  static hideKeyboard(): void {
    Keyboard.dismiss();
  }

  /**
   * The two-button question. Either button closes the dialog and, once it is gone, runs its action;
   * Back closes it without running anything. Resolves after that.
   */
  static async showConfirmDialog(
    confirm: () => void,
    {
      title = '温馨提示',
      content = '',
      confirmText = '确定',
      cancelText = '取消',
      cancelFunc,
    }: ConfirmDialogOptions = {},
  ): Promise<void> {
    const choice = await RouteHelper.showModal<DialogChoice>('dialog', {
      render: () => createElement(DialogWidget, { title, content, confirmText, cancelText }),
    });
    if (choice === 'confirm') confirm();
    else if (choice === 'cancel') cancelFunc?.();
  }

  /**
   * The first-run consent dialog with tappable link texts. Neither Back nor its buttons close it: the
   * caller closes it with `RouteHelper.back()`. Resolves when it has been closed.
   */
  static async showConfirmActionDialog(
    disagree: () => void,
    agree: () => void,
    content: string,
    links: readonly string[],
    linkActions: Readonly<Record<string, () => void>>,
  ): Promise<void> {
    await RouteHelper.showModal('dialog', {
      dismissible: false,
      closeOnMaskTap: false,
      render: () =>
        createElement(ConfirmActionDialogWidget, {
          content,
          links,
          linkActions,
          onDisagree: disagree,
          onAgree: agree,
        }),
    });
  }

  /** The logout question as a bottom sheet; "确定" closes it and then runs `confirm`. */
  static async showConfirmSheet(confirm: () => void): Promise<void> {
    const choice = await RouteHelper.showModal<ConfirmSheetChoice>('sheet', {
      render: () => createElement(ConfirmSheetWidget),
    });
    if (choice === 'confirm') confirm();
  }

  /** A bottom sheet of exactly `height` with a title bar and the content scrolling under it. */
  static async showWidgetSheet(content: ReactNode, height: number, title: string): Promise<void> {
    await RouteHelper.showModal('sheet', {
      render: () => createElement(WidgetSheet, { title, height }, content),
    });
  }

  /** Province / city / district wheels; note the order of the initial values. */
  static async showAddressPicker(
    onConfirm: (province: string, city: string, district: string) => void,
    initCity?: string | null,
    initProvince?: string | null,
    initDistrict?: string | null,
  ): Promise<void> {
    PopUpsUtil.hideKeyboard();
    const picked = await RouteHelper.showModal<PickedAddress>('sheet', {
      render: () =>
        createElement(PickerAddressSheet, {
          look: Picker.pickerStyle('所在地'),
          province: initProvince ?? '',
          city: initCity ?? '',
          district: initDistrict ?? '',
        }),
    });
    if (picked) onConfirm(picked.province, picked.city, picked.district);
  }

  /** Year / month / day wheels from 1900-01-01 up to the latest day given; `month` is 1-based. */
  static async showDatePicker(
    onConfirm: (year: number, month: number, day: number) => void,
    lastDay: number,
    lastMonth: number,
    lastYear: number,
    initial: Date,
  ): Promise<void> {
    PopUpsUtil.hideKeyboard();
    const latest: Ymd = { year: lastYear, month: lastMonth, day: lastDay };
    const picked = await RouteHelper.showModal<Ymd>('sheet', {
      render: () =>
        createElement(PickerDateSheet, {
          look: Picker.pickerStyle('选择日期'),
          initial: PickerData.fromDate(initial),
          earliest: EARLIEST_DATE,
          latest,
        }),
    });
    if (picked) onConfirm(picked.year, picked.month, picked.day);
  }
}
