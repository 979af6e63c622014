import type { ReactNode } from 'react';
import { Keyboard } from 'react-native';

import { RouteHelper } from '../route/RouteHelper';
import { OverlaySlot } from './OverlaySlot';
import type { PickedAddress } from './PickerAddressSheet';
import type { Ymd } from './PickerData';

export interface ConfirmDialogOptions {
  title?: string;
  content?: string;
  confirmText?: string;
  cancelText?: string;
  cancelFunc?: () => void;
}

/** The result a confirm dialog closes with; Back closes it with none. */
export type DialogChoice = 'confirm' | 'cancel';

export interface ConfirmDialogData {
  title: string;
  content: string;
  confirmText: string;
  cancelText: string;
}

export interface ConsentDialogData {
  content: string;
  links: readonly string[];
  linkActions: Readonly<Record<string, () => void>>;
  onDisagree: () => void;
  onAgree: () => void;
}

/** One note of an information sheet: an optional heading over its text. */
export interface SheetNote {
  heading?: string;
  text: string;
}

export interface SheetNotes {
  notes: readonly SheetNote[];
  /** Space between two notes; 8 by default. */
  gap?: number;
}

export interface InfoSheetData extends SheetNotes {
  title: string;
  height: number;
}

/**
 * Draws what `PopUpsUtil` describes. The component kit provides it and the modal routes install it,
 * so that callers of `PopUpsUtil` (view models among them) never load components.
 */
export interface PopUpKit {
  confirmDialog(data: ConfirmDialogData): ReactNode;
  consentDialog(data: ConsentDialogData): ReactNode;
  /** Closes with 'confirm' when confirmed. */
  confirmSheet(): ReactNode;
  infoSheet(data: InfoSheetData): ReactNode;
}

let kit: PopUpKit | undefined;

function drawn(draw: (k: PopUpKit) => ReactNode): () => ReactNode {
  return () => {
    if (!kit) throw new Error('PopUpsUtil: no pop-up kit installed');
    return draw(kit);
  };
}

/** Pop-ups callable from view models: no page context needed. */
export class PopUpsUtil {
  static install(popUpKit: PopUpKit): void {
    kit = popUpKit;
  }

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
    const data: ConfirmDialogData = { title, content, confirmText, cancelText };
    const choice = await RouteHelper.showModal<DialogChoice>('dialog', {
      render: drawn((k) => k.confirmDialog(data)),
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
    const data: ConsentDialogData = { content, links, linkActions, onDisagree: disagree, onAgree: agree };
    await RouteHelper.showModal('dialog', {
      dismissible: false,
      closeOnMaskTap: false,
      render: drawn((k) => k.consentDialog(data)),
    });
  }

  /** The logout question as a bottom sheet; "确定" closes it and then runs `confirm`. */
  static async showConfirmSheet(confirm: () => void): Promise<void> {
    const choice = await RouteHelper.showModal<'confirm'>('sheet', {
      render: drawn((k) => k.confirmSheet()),
    });
    if (choice === 'confirm') confirm();
  }

  /** A bottom sheet of exactly `height` with a title bar and the notes scrolling under it. */
  static async showWidgetSheet(content: SheetNotes, height: number, title: string): Promise<void> {
    const data: InfoSheetData = { ...content, title, height };
    await RouteHelper.showModal('sheet', { render: drawn((k) => k.infoSheet(data)) });
  }

  /** Province / city / district wheels; note the order of the initial values. */
  static async showAddressPicker(
    onConfirm: (province: string, city: string, district: string) => void,
    initCity?: string | null,
    initProvince?: string | null,
    initDistrict?: string | null,
  ): Promise<void> {
    PopUpsUtil.hideKeyboard();
    const pickers = await import('./pickers');
    const at = { province: initProvince ?? '', city: initCity ?? '', district: initDistrict ?? '' };
    const picked = await RouteHelper.showModal<PickedAddress>('sheet', {
      render: () => pickers.addressPicker(at),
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
    const pickers = await import('./pickers');
    const latest: Ymd = { year: lastYear, month: lastMonth, day: lastDay };
    const picked = await RouteHelper.showModal<Ymd>('sheet', {
      render: () => pickers.datePicker(initial, latest),
    });
    if (picked) onConfirm(picked.year, picked.month, picked.day);
  }
}
