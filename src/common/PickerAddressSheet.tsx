/*
 * Lets the user choose a place on three linked wheels and closes the sheet with the names chosen.
 * The area tree is loaded after mounting, and a ring stands in for the wheels until then. The
 * choice is held as three row indexes, from which the nodes, the lower wheels' rows and the result
 * are derived on each render.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ProgressRing } from '../components/ProgressRing';
import { useCloseOnce } from '../components/useCloseOnce';
import type { PickerStyle } from './Picker';
import { PickerData, type AreaNode } from './PickerData';
import { PickerSheet, PickerWheel } from './PickerSheet';
import { Log } from '../base/log/Log';

export interface PickedAddress {
  province: string;
  city: string;
  district: string;
}

export interface PickerAddressSheetProps {
  look: PickerStyle;
  province: string;
  city: string;
  district: string;
}

/**
 * Rows of the province, city and district wheels, in that order; each index counts within the
 * children of the one before it.
 */
type Indexes = [number, number, number];

/**
 * The row number serves as the wheel's value, so what a wheel reports goes straight into `at`. A
 * missing child list gives an empty wheel.
 */
function rows(nodes: readonly AreaNode[] | undefined) {
  return (nodes ?? []).map((n, i) => ({ value: i, label: n.text }));
}

/** Province / city / district wheels; closes with the three names, or with none on cancel. */
export function PickerAddressSheet({ look, province, city, district }: PickerAddressSheetProps) {
  const close = useCloseOnce<PickedAddress>();
  const [tree, setTree] = useState<AreaNode[] | null>(null);
  const [at, setAt] = useState<Indexes>([0, 0, 0]);
  useEffect(() => {
    // Turned off by the cleanup, so a load that ends after unmounting or after the names changed
    // sets nothing.
    let live = true;
    PickerData.loadAreas().then(
      (loaded) => {
        if (!live) return;
        // The indexes go in before the tree, so the wheels, which appear with the tree, start on
        // the named rows.
        setAt(PickerData.areaIndexes(loaded, province, city, district));
        setTree(loaded);
      },
      (e: unknown) => Log.line(`area data failed to load ${String(e)}`),
    );
    return () => {
      live = false;
    };
  }, [province, city, district]);

  const provinceNode = tree?.[at[0]];
  const cityNode = provinceNode?.children?.[at[1]];
  const districtNode = cityNode?.children?.[at[2]];
  const confirm = () => {
    // Without a loaded tree there is no province, so confirming does nothing and the sheet stays
    // open.
    if (!provinceNode) return;
    close({ province: provinceNode.text, city: cityNode?.text ?? '', district: districtNode?.text ?? '' });
  };
  // A new province resets city and district to row 0, and a new city resets the district: the old
  // row might lie past the end of the new list.
  return (
    <PickerSheet look={look} onCancel={() => close()} onConfirm={confirm} testID="addressPicker">
      {tree ? (
        <>
          <PickerWheel
            look={look}
            items={rows(tree)}
            value={at[0]}
            onChanged={(p) => setAt([p, 0, 0])}
            testID="addressPicker.province"
          />
          <PickerWheel
            look={look}
            items={rows(provinceNode?.children)}
            value={at[1]}
            onChanged={(c) => setAt(([p]) => [p, c, 0])}
            testID="addressPicker.city"
          />
          <PickerWheel
            look={look}
            items={rows(cityNode?.children)}
            value={at[2]}
            onChanged={(d) => setAt(([p, c]) => [p, c, d])}
            testID="addressPicker.district"
          />
        </>
      ) : (
        <View style={styles.loading}>
          <ProgressRing size={30} strokeWidth={4} />
        </View>
      )}
    </PickerSheet>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, height: 220, alignItems: 'center', justifyContent: 'center' },
});
