/*
 * Supplies the drawing side of the pop-ups as a table of functions, each turning plain data into
 * an element. The table is typed by the module that declares the pop-ups, so that module needs
 * only a type from here and a changed signature shows up at compile time. Three entries pass
 * straight to a component, while the info sheet wraps a list of notes in a titled sheet.
 */
import { StyleSheet, View } from 'react-native';

import { AppTextStyle } from '../theme/AppTextStyle';
import type { PopUpKit, SheetNotes } from '../common/PopUpsUtil';
import { Text } from '../theme/AppText';
import { ConfirmActionDialogWidget } from './ConfirmActionDialogWidget';
import { ConfirmSheetWidget } from './ConfirmSheetWidget';
import { DialogWidget } from './DialogWidget';
import { WidgetSheet } from './WidgetSheet';

/** Notes one under another, each an optional heading over its text. */
export function SheetNotesView({ notes, gap = 8 }: SheetNotes) {
  // The gap goes above each note except the first, so a single note gets no extra space. An empty
  // heading counts as none, which also avoids its bottom margin.
  return (
    <View style={styles.notes} testID="sheetNotes">
      {notes.map((note, i) => (
        <View key={i} style={i > 0 ? { marginTop: gap } : null}>
          {note.heading !== undefined && note.heading !== '' ? (
            <Text style={styles.heading}>{note.heading}</Text>
          ) : null}
          <Text style={styles.text}>{note.text}</Text>
        </View>
      ))}
    </View>
  );
}

/** The components that draw `PopUpsUtil`'s pop-ups. */
export const popUpKit: PopUpKit = {
  confirmDialog: (data) => <DialogWidget {...data} />,
  consentDialog: (data) => <ConfirmActionDialogWidget {...data} />,
  confirmSheet: () => <ConfirmSheetWidget />,
  infoSheet: ({ title, height, notes, gap }) => (
    <WidgetSheet title={title} height={height}>
      <SheetNotesView notes={notes} gap={gap} />
    </WidgetSheet>
  ),
};

const styles = StyleSheet.create({
  notes: { padding: 16 },
  heading: { ...AppTextStyle.titleTextStyle({ size: 16 }), marginBottom: 8 },
  text: AppTextStyle.commonTextStyle({ size: 14, lineHeight: 22 }),
});
